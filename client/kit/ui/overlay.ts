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
