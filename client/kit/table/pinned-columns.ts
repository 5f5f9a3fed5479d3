/**
 * A table wider than its panel scrolls sideways; its selection box, its first column (what
 * identifies the row) and its actions stay pinned at the edges, so a row never loses its name or
 * its Edit and Delete while the columns between them scroll. The scroller is marked while content
 * lies hidden beyond an edge, and the pinned cells at that edge then cast a shadow over the scrolled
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

// The shade: a strip just outside the pinned cell, darkest at the cell, shown while columns are
// hidden under that edge.
const shade =
  'after:pointer-events-none after:absolute after:inset-y-0 after:w-3 after:from-foreground/20 after:to-transparent after:opacity-0 after:transition-opacity';

/** The first column, beside the selection box when there is one. */
export function pinIdentity(selecting: boolean) {
  return `${pinned} ${selecting ? 'start-10' : 'start-0'} ${shade} after:start-full after:bg-linear-to-r rtl:after:bg-linear-to-l group-data-[more-start]/pins:after:opacity-100`;
}

/** The actions column, at the end edge. */
export const pinActions = `${pinned} end-0 ${shade} after:end-full after:bg-linear-to-l rtl:after:bg-linear-to-r group-data-[more-end]/pins:after:opacity-100`;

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
  update();
  node.addEventListener('scroll', update, { passive: true });
  const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
  resized?.observe(node);
  if (node.firstElementChild) resized?.observe(node.firstElementChild);
  return () => {
    node.removeEventListener('scroll', update);
    resized?.disconnect();
  };
}
