/** The surface of every floating panel: menus, popovers, select lists. */
export const floatingSurface =
  'z-50 rounded-md border border-border bg-popover text-popover-foreground shadow-md outline-none';

/** The look of one row in a menu or list: highlighted by pointer or keyboard alike. */
export const menuItem = [
  'relative flex cursor-default select-none items-center gap-2 rounded-sm px-2 py-1.5 text-sm outline-none',
  'focus:bg-accent focus:text-accent-foreground data-[highlighted]:bg-accent data-[highlighted]:text-accent-foreground',
  'data-[disabled]:pointer-events-none data-[disabled]:opacity-50',
  "[&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
].join(' ');

/** Parts of the page that stay reachable while a list is open: announcements go on. */
const keptSelector = '[aria-live], [data-radix-aria-hidden-exclude]';
const neverMarked = new Set(['SCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE', 'NOSCRIPT']);

/**
 * Makes everything on the page inert but `open` (and the live regions), and returns the undo.
 * A list that hides the rest of the page from assistive technology must also take it out of the
 * focus order, or what is hidden could still be reached; marking it inert does both. Only what
 * this call marked is unmarked again.
 */
export function inertOthers(open: Element): () => void {
  const body = open.ownerDocument.body;
  const kept = new Set<Element>([open, ...body.querySelectorAll(keptSelector)]);
  const onPath = new Set<Element>();
  for (const element of kept) {
    for (let node = element.parentElement; node && node !== body; node = node.parentElement) {
      onPath.add(node);
    }
  }
  const marked: Element[] = [];
  const visit = (parent: Element) => {
    for (const child of parent.children) {
      if (kept.has(child) || neverMarked.has(child.tagName)) continue;
      if (onPath.has(child)) visit(child);
      else if (!child.hasAttribute('inert')) {
        child.setAttribute('inert', '');
        marked.push(child);
      }
    }
  };
  visit(body);
  return () => {
    for (const element of marked) element.removeAttribute('inert');
  };
}
