import { CheckIcon, ChevronDownIcon, ChevronUpIcon } from 'lucide-react';
import { Select as SelectPrimitive } from 'radix-ui';
import { type ComponentProps, type ReactNode, useCallback, useEffect, useState } from 'react';
import { cn } from './cn.ts';
import { useKitDirection } from './direction.ts';
import { fieldRing } from './focus.ts';
import { floatingSurface, inertOthers, menuItem } from './overlay.ts';

/**
 * A caller's `dir` wins; the kit's direction serves when it is missing.
 */
export function Select({ dir, ...props }: ComponentProps<typeof SelectPrimitive.Root>) {
  const direction = useKitDirection();
  return <SelectPrimitive.Root data-slot="select" dir={dir ?? direction} {...props} />;
}

export function SelectGroup(props: ComponentProps<typeof SelectPrimitive.Group>) {
  return <SelectPrimitive.Group data-slot="select-group" {...props} />;
}

export function SelectValue(props: ComponentProps<typeof SelectPrimitive.Value>) {
  return <SelectPrimitive.Value data-slot="select-value" {...props} />;
}

/**
 * `size` goes out as `data-size`, and the `data-[size=...]` classes take the height from it: `sm`
 * gives `h-8`, no size gives `h-9`. The `[&>span]` rule keeps a long value on one line, as
 * `SelectValue` renders a span directly inside the trigger.
 */
export function SelectTrigger({
  className,
  size = 'default',
  children,
  ...props
}: ComponentProps<typeof SelectPrimitive.Trigger> & { size?: 'sm' | 'default' }) {
  return (
    <SelectPrimitive.Trigger
      data-slot="select-trigger"
      data-size={size}
      className={cn(
        'flex w-full items-center justify-between gap-2 whitespace-nowrap rounded-md border border-input bg-background px-3 py-2 text-start text-sm shadow-xs',
        'data-[size=default]:h-9 data-[size=sm]:h-8 data-[placeholder]:text-muted-foreground',
        'disabled:cursor-not-allowed disabled:opacity-50 [&>span]:line-clamp-1',
        fieldRing,
        className,
      )}
      {...props}
    >
      {children}
      <SelectPrimitive.Icon asChild>
        <ChevronDownIcon className="size-4 opacity-60" aria-hidden="true" />
      </SelectPrimitive.Icon>
    </SelectPrimitive.Trigger>
  );
}

/**
 * The open list. The primitive hides the rest of the page from assistive technology while it is
 * open and has no mode that would not; the rest is made inert as well, so that nothing hidden can
 * hold the focus.
 */
export function SelectContent({
  className,
  children,
  position = 'popper',
  ref,
  ...props
}: ComponentProps<typeof SelectPrimitive.Content>) {
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  useEffect(() => (content ? inertOthers(content) : undefined), [content]);
  const contentRef = useCallback(
    (node: HTMLDivElement | null) => {
      setContent(node);
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return (
    <SelectPrimitive.Portal>
      <SelectPrimitive.Content
        ref={contentRef}
        data-slot="select-content"
        position={position}
        className={cn(
          floatingSurface,
          'relative max-h-(--radix-select-content-available-height) min-w-32 overflow-hidden',
          position === 'popper' && 'w-full min-w-(--radix-select-trigger-width)',
          className,
        )}
        sideOffset={position === 'popper' ? 4 : undefined}
        {...props}
      >
        <SelectPrimitive.ScrollUpButton className="flex items-center justify-center py-1">
          <ChevronUpIcon className="size-4" aria-hidden="true" />
        </SelectPrimitive.ScrollUpButton>
        <SelectPrimitive.Viewport className="p-1">{children}</SelectPrimitive.Viewport>
        <SelectPrimitive.ScrollDownButton className="flex items-center justify-center py-1">
          <ChevronDownIcon className="size-4" aria-hidden="true" />
        </SelectPrimitive.ScrollDownButton>
      </SelectPrimitive.Content>
    </SelectPrimitive.Portal>
  );
}

/**
 * Must sit in a `SelectGroup`: Radix names the group by this label and throws without one.
 */
export function SelectLabel({ className, ...props }: ComponentProps<typeof SelectPrimitive.Label>) {
  return (
    <SelectPrimitive.Label
      data-slot="select-label"
      className={cn('px-2 py-1.5 text-xs text-muted-foreground', className)}
      {...props}
    />
  );
}

/**
 * The check stays outside `ItemText`, since Radix copies only that text into the trigger. `pe-8`
 * reserves 2rem at the end edge, of which the check's box takes 0.5 + 0.875 = 1.375rem, so long
 * text doesn't run under it.
 */
export function SelectItem({
  className,
  children,
  ...props
}: ComponentProps<typeof SelectPrimitive.Item>) {
  return (
    <SelectPrimitive.Item
      data-slot="select-item"
      className={cn(menuItem, 'w-full pe-8', className)}
      {...props}
    >
      <span className="absolute end-2 flex size-3.5 items-center justify-center">
        <SelectPrimitive.ItemIndicator>
          <CheckIcon className="size-4" aria-hidden="true" />
        </SelectPrimitive.ItemIndicator>
      </span>
      <SelectPrimitive.ItemText>{children}</SelectPrimitive.ItemText>
    </SelectPrimitive.Item>
  );
}

/**
 * The negative margin cancels the viewport's `p-1`, so the line reaches both edges of the panel.
 */
export function SelectSeparator({
  className,
  ...props
}: ComponentProps<typeof SelectPrimitive.Separator>) {
  return (
    <SelectPrimitive.Separator
      data-slot="select-separator"
      className={cn('-mx-1 my-1 h-px bg-border', className)}
      {...props}
    />
  );
}

/**
 * For a select whose closed trigger shows what is chosen without the list (its own label, or an
 * icon): the list of choices is built once the select is pointed at, focused or opened. Until then
 * the primitive would build it at once, into a detached fragment, for every such select a page
 * draws; built on the way to the select, it still serves a letter typed on the closed trigger.
 * Spread `root` on `Select` and `trigger` on the trigger, and render the content while `built`.
 */
export function useChoicesOnReach() {
  const [reached, setReached] = useState(false);
  const [open, setOpen] = useState(false);
  const reach = () => setReached(true);
  return {
    root: { open, onOpenChange: setOpen },
    trigger: reached ? {} : { onPointerEnter: reach, onFocus: reach },
    built: reached || open,
  };
}

export interface ChoiceOption {
  value: string;
  label: ReactNode;
}

export interface ChoiceSelectProps
  extends Omit<
    ComponentProps<typeof SelectPrimitive.Root>,
    'children' | 'open' | 'defaultOpen' | 'onOpenChange'
  > {
  choices: readonly ChoiceOption[];
  /** The trigger's size, classes and name. */
  trigger: Omit<ComponentProps<typeof SelectTrigger>, 'children'>;
}

/** A select of a few fixed choices whose trigger shows the chosen one's label. */
export function ChoiceSelect({ choices, trigger, value, ...props }: ChoiceSelectProps) {
  const { root, trigger: reach, built } = useChoicesOnReach();
  const chosen = choices.find((choice) => choice.value === value);
  return (
    <Select value={value} {...props} {...root}>
      <SelectTrigger {...trigger} {...reach}>
        <SelectValue>{chosen?.label}</SelectValue>
      </SelectTrigger>
      {built && (
        <SelectContent>
          {choices.map((choice) => (
            <SelectItem key={choice.value} value={choice.value}>
              {choice.label}
            </SelectItem>
          ))}
        </SelectContent>
      )}
    </Select>
  );
}
