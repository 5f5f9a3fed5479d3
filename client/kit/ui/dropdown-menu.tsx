/*
 * Dresses the Radix dropdown menu primitives in the kit's classes and reading direction. The
 * primitives keep the open state, the focus and the checked rows, and share them through React
 * context, so the parts have to be nested under `DropdownMenu`. Rows that can be chosen start from
 * `menuItem` and panels from `floatingSurface`. A caller's class comes last in `cn`, and the other
 * props are spread after the fixed ones, so what the caller passes wins.
 */
import { CheckIcon, ChevronRightIcon, CircleIcon } from 'lucide-react';
import { DropdownMenu as MenuPrimitive } from 'radix-ui';
import type { ComponentProps } from 'react';
import { cn } from './cn.ts';
import { useKitDirection } from './direction.ts';
import { floatingSurface, menuItem } from './overlay.ts';

/**
 * A menu leaves the rest of the page as it is while it is open: a modal one would hide the page
 * from assistive technology and leave its controls reachable all the same. Escape or a click
 * outside closes it.
 */
export function DropdownMenu({
  dir,
  modal = false,
  ...props
}: ComponentProps<typeof MenuPrimitive.Root>) {
  // The primitive takes its direction as a prop: it decides, among other things, which arrow key
  // opens a submenu. A caller's `dir` comes before the kit's.
  const direction = useKitDirection();
  return (
    <MenuPrimitive.Root data-slot="dropdown-menu" dir={dir ?? direction} modal={modal} {...props} />
  );
}

export function DropdownMenuTrigger(props: ComponentProps<typeof MenuPrimitive.Trigger>) {
  return <MenuPrimitive.Trigger data-slot="dropdown-menu-trigger" {...props} />;
}

export function DropdownMenuGroup(props: ComponentProps<typeof MenuPrimitive.Group>) {
  return <MenuPrimitive.Group data-slot="dropdown-menu-group" {...props} />;
}

/**
 * The portal takes the panel out of its parent's box, so that an ancestor with hidden overflow
 * can't clip it. Radix sets the height variable to the room left on screen; a longer menu scrolls
 * inside that height.
 */
export function DropdownMenuContent({
  className,
  sideOffset = 4,
  ...props
}: ComponentProps<typeof MenuPrimitive.Content>) {
  return (
    <MenuPrimitive.Portal>
      <MenuPrimitive.Content
        data-slot="dropdown-menu-content"
        sideOffset={sideOffset}
        className={cn(
          floatingSurface,
          'max-h-(--radix-dropdown-menu-content-available-height) min-w-40 overflow-y-auto p-1',
          className,
        )}
        {...props}
      />
    </MenuPrimitive.Portal>
  );
}

/**
 * `inset` gives a plain row the same start padding as checkbox and radio rows, so that their texts
 * line up in a mixed menu.
 */
export function DropdownMenuItem({
  className,
  inset,
  variant = 'default',
  ...props
}: ComponentProps<typeof MenuPrimitive.Item> & {
  inset?: boolean;
  variant?: 'default' | 'destructive';
}) {
  return (
    <MenuPrimitive.Item
      data-slot="dropdown-menu-item"
      data-inset={inset}
      data-variant={variant}
      className={cn(
        menuItem,
        'data-[inset]:ps-8 data-[variant=destructive]:text-destructive',
        className,
      )}
      {...props}
    />
  );
}

/**
 * The indicator renders its icon only while the row is checked. Its frame is placed absolutely
 * against the row (`menuItem` is `relative`) in the room `ps-8` keeps free, so the label doesn't
 * shift when the mark comes or goes.
 */
export function DropdownMenuCheckboxItem({
  className,
  children,
  ...props
}: ComponentProps<typeof MenuPrimitive.CheckboxItem>) {
  return (
    <MenuPrimitive.CheckboxItem
      data-slot="dropdown-menu-checkbox-item"
      className={cn(menuItem, 'ps-8', className)}
      {...props}
    >
      <span className="pointer-events-none absolute start-2 flex size-3.5 items-center justify-center">
        <MenuPrimitive.ItemIndicator>
          <CheckIcon className="size-4" aria-hidden="true" />
        </MenuPrimitive.ItemIndicator>
      </span>
      {children}
    </MenuPrimitive.CheckboxItem>
  );
}

/**
 * The group holds the chosen value; a radio row is marked when its own `value` equals it.
 */
export function DropdownMenuRadioGroup(props: ComponentProps<typeof MenuPrimitive.RadioGroup>) {
  return <MenuPrimitive.RadioGroup data-slot="dropdown-menu-radio-group" {...props} />;
}

/**
 * Laid out like the checkbox row, with a dot for the mark: `fill-current` turns the outlined
 * circle solid. At Tailwind's default scale the 8px dot sits in a 14px frame, 3px from each edge.
 */
export function DropdownMenuRadioItem({
  className,
  children,
  ...props
}: ComponentProps<typeof MenuPrimitive.RadioItem>) {
  return (
    <MenuPrimitive.RadioItem
      data-slot="dropdown-menu-radio-item"
      className={cn(menuItem, 'ps-8', className)}
      {...props}
    >
      <span className="pointer-events-none absolute start-2 flex size-3.5 items-center justify-center">
        <MenuPrimitive.ItemIndicator>
          <CircleIcon className="size-2 fill-current" aria-hidden="true" />
        </MenuPrimitive.ItemIndicator>
      </span>
      {children}
    </MenuPrimitive.RadioItem>
  );
}

export function DropdownMenuLabel({
  className,
  inset,
  ...props
}: ComponentProps<typeof MenuPrimitive.Label> & { inset?: boolean }) {
  return (
    <MenuPrimitive.Label
      data-slot="dropdown-menu-label"
      data-inset={inset}
      className={cn(
        'px-2 py-1.5 text-xs font-medium text-muted-foreground data-[inset]:ps-8',
        className,
      )}
      {...props}
    />
  );
}

/**
 * The negative margin cancels the panel's `p-1`, so the line runs from edge to edge.
 */
export function DropdownMenuSeparator({
  className,
  ...props
}: ComponentProps<typeof MenuPrimitive.Separator>) {
  return (
    <MenuPrimitive.Separator
      data-slot="dropdown-menu-separator"
      className={cn('-mx-1 my-1 h-px bg-border', className)}
      {...props}
    />
  );
}

/**
 * Only shows the keys as text at the row's end; it binds no key.
 */
export function DropdownMenuShortcut({ className, ...props }: ComponentProps<'span'>) {
  return (
    <span
      data-slot="dropdown-menu-shortcut"
      className={cn('ms-auto text-xs tracking-widest text-muted-foreground', className)}
      {...props}
    />
  );
}

export function DropdownMenuSub(props: ComponentProps<typeof MenuPrimitive.Sub>) {
  return <MenuPrimitive.Sub data-slot="dropdown-menu-sub" {...props} />;
}

/**
 * The `data-[state=open]` classes keep this row highlighted while its submenu is open, even after
 * the focus has moved into it.
 */
export function DropdownMenuSubTrigger({
  className,
  inset,
  children,
  ...props
}: ComponentProps<typeof MenuPrimitive.SubTrigger> & { inset?: boolean }) {
  return (
    <MenuPrimitive.SubTrigger
      data-slot="dropdown-menu-sub-trigger"
      data-inset={inset}
      className={cn(
        menuItem,
        'data-[inset]:ps-8 data-[state=open]:bg-accent data-[state=open]:text-accent-foreground',
        className,
      )}
      {...props}
    >
      {children}
      <ChevronRightIcon className="rtl-flip ms-auto size-4" aria-hidden="true" />
    </MenuPrimitive.SubTrigger>
  );
}

/**
 * Has a portal of its own, since the parent panel scrolls its overflow and would clip a submenu
 * drawn inside it.
 */
export function DropdownMenuSubContent({
  className,
  ...props
}: ComponentProps<typeof MenuPrimitive.SubContent>) {
  return (
    <MenuPrimitive.Portal>
      <MenuPrimitive.SubContent
        data-slot="dropdown-menu-sub-content"
        className={cn(floatingSurface, 'min-w-32 p-1', className)}
        {...props}
      />
    </MenuPrimitive.Portal>
  );
}
