/**
 * A table wider than its panel scrolls sideways; its selection box, its first column (what
 * identifies the row) and its actions stay pinned at the edges, so a row never loses its name or
 * its Edit and Delete while the columns between them scroll. The scroller is marked while content
 * lies hidden beyond an edge, and the pinned cells at that edge then cast a shade over the scrolled
 * columns: the sign that the table scrolls.
 */

/** The scroller's group name in the cells' classes. */
export const pinScroller = 'group/pins';

// Pinned cells are opaque, in the row's colour, since the scrolled cells pass beneath them. The
// classes are written out whole, as the style build finds them in the source.
const pinned =
  'sticky z-[1] bg-card [tr:hover>&]:bg-[color-mix(in_oklab,var(--muted)_50%,var(--card))] [tr[data-state=selected]>&]:bg-muted';

/** The selection box column, at the start edge. */
export const pinSelect = `${pinned} start-0`;

// The shade is the pinned cell's shadow over the scrolled columns, drawn while columns are hidden
// under that edge. It is a drop shadow: a collapsed table paints no box shadow on its cells, and an
// overlay would keep contrast checks from reading the cells' own backgrounds.

/**
 * The first column, beside the selection box when there is one. On a phone it takes at most a
 * share of the width and wraps, so that it and the actions pinned at the other edge never meet,
 * however long a name is.
 */
export function pinIdentity(selecting: boolean) {
  return `${pinned} ${selecting ? 'start-10' : 'start-0'} max-sm:w-[40vw] max-sm:min-w-32 max-sm:whitespace-normal max-sm:break-words group-data-[more-start]/pins:[filter:drop-shadow(6px_0_4px_color-mix(in_oklab,var(--foreground)_22%,transparent))] rtl:group-data-[more-start]/pins:[filter:drop-shadow(-6px_0_4px_color-mix(in_oklab,var(--foreground)_22%,transparent))]`;
}

/** The actions column, at the end edge. */
export const pinActions = `${pinned} end-0 group-data-[more-end]/pins:[filter:drop-shadow(-6px_0_4px_color-mix(in_oklab,var(--foreground)_22%,transparent))] rtl:group-data-[more-end]/pins:[filter:drop-shadow(6px_0_4px_color-mix(in_oklab,var(--foreground)_22%,transparent))]`;

/**
 * A ref callback for the scroller: keeps `data-more-start` and `data-more-end` on it while content
 * lies hidden beyond that edge (in reading order). It writes the attributes itself, so scrolling
 * never redraws the table.
 */
export function watchScrollEdges(node: HTMLElement | null) {
  if (!node) return;
  const update = () => {
    const hidden = node.scrollWidth - node.clientWidth;
    // Right to left, the offset runs from 0 down to minus the hidden width.
    const offset = Math.abs(node.scrollLeft);
    node.toggleAttribute('data-more-start', hidden > 1 && offset > 1);
    node.toggleAttribute('data-more-end', hidden > 1 && offset < hidden - 1);
  };
  node.addEventListener('scroll', update, { passive: true });
  const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
  // An observer reports once after the first layout; measuring here, during the commit, would
  // force that layout early (tens of milliseconds for a long table on a slow phone).
  if (resized) {
    resized.observe(node);
    if (node.firstElementChild) resized.observe(node.firstElementChild);
  } else update();
  return () => {
    node.removeEventListener('scroll', update);
    resized?.disconnect();
  };
}

/**
 * A ref callback for a row of controls that scrolls sideways (tabs, say): `watchScrollEdges`, and a
 * control that takes the focus is scrolled wholly into view. The browser scrolls a control into
 * view on focus only when none of it shows, and a tab cut in half at the edge is not in reach.
 */
export function watchScrollRow(node: HTMLElement | null) {
  if (!node) return;
  const stopWatching = watchScrollEdges(node);
  const reveal = (event: FocusEvent) => {
    if (event.target instanceof Element && event.target !== node)
      event.target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
  node.addEventListener('focusin', reveal);
  return () => {
    node.removeEventListener('focusin', reveal);
    stopWatching?.();
  };
}

/**
 * For a row under `watchScrollRow`: its content fades out at each edge beyond which more of it
 * lies, the sign that the row scrolls, and a control scrolled into view stops clear of the fades.
 * The fades follow the reading direction.
 */
export const scrollEdgeFade =
  'scroll-px-10 [--fade-l:0px] [--fade-r:0px] [mask-image:linear-gradient(to_right,transparent,#000_var(--fade-l),#000_calc(100%_-_var(--fade-r)),transparent)] ltr:data-[more-end]:[--fade-r:2.5rem] ltr:data-[more-start]:[--fade-l:2.5rem] rtl:data-[more-end]:[--fade-l:2.5rem] rtl:data-[more-start]:[--fade-r:2.5rem]';
