import { type ComponentProps, useId } from 'react';
import { cn } from '../../../kit/ui/cn.ts';
import { Input } from '../../../kit/ui/input.tsx';
import { Label } from '../../../kit/ui/label.tsx';
import {
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
} from '../../../kit/ui/select.tsx';
import { Textarea } from '../../../kit/ui/textarea.tsx';

type FieldLayout = { label: string; className?: string };

/** A field that shows a value to read, not to change: drawn flat, so that it does not invite typing. */
const readOnlyLook = 'border-dashed bg-muted/50 text-muted-foreground shadow-none';

/** A labelled input of a sample form; controlled or not, as the page needs. */
export function SampleInput({ label, className, ...input }: FieldLayout & ComponentProps<'input'>) {
  const id = useId();
  return (
    <div data-slot="sample-field" className={cn('flex min-w-0 flex-col gap-2', className)}>
      <Label htmlFor={id}>{label}</Label>
      <Input id={id} {...input} className={cn(input.readOnly && readOnlyLook)} />
    </div>
  );
}

export function SampleTextarea({
  label,
  className,
  ...input
}: FieldLayout & ComponentProps<'textarea'>) {
  const id = useId();
  return (
    <div data-slot="sample-field" className={cn('flex min-w-0 flex-col gap-2', className)}>
      <Label htmlFor={id}>{label}</Label>
      <Textarea id={id} {...input} />
    </div>
  );
}

/** A choice of a sample select: a text that is its own value, or a value with its label. */
export type SampleChoice = string | { value: string; label: string };

export const choiceOf = (choice: SampleChoice) =>
  typeof choice === 'string' ? { value: choice, label: choice } : choice;

export interface SampleSelectProps extends FieldLayout {
  /**
   * No two choices may share a value, since it is also the React key of the item.
   */
  choices: readonly SampleChoice[];
  value?: string;
  defaultValue?: string;
  onValueChange?: (value: string) => void;
  placeholder?: string;
  disabled?: boolean;
}

/** A labelled select over plain text choices. */
export function SampleSelect({
  label,
  className,
  choices,
  placeholder,
  ...select
}: SampleSelectProps) {
  // Goes to the trigger rather than to `Select`, because the label must point at an element on the
  // page.
  const id = useId();
  return (
    <div data-slot="sample-field" className={cn('flex min-w-0 flex-col gap-2', className)}>
      <Label htmlFor={id}>{label}</Label>
      <Select {...select}>
        <SelectTrigger id={id}>
          <SelectValue placeholder={placeholder} />
        </SelectTrigger>
        <SelectContent>
          {choices.map(choiceOf).map((choice) => (
            <SelectItem key={choice.value} value={choice.value}>
              {choice.label}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
    </div>
  );
}

const everything = 'all';

export interface AllOrOneSelectProps {
  /** The accessible name of the control. */
  label: string;
  /** The first choice, which stands for no choice at all. */
  allLabel: string;
  choices: readonly string[];
  /** The chosen value; the empty text is "all". */
  value: string;
  onChange: (value: string) => void;
  size?: 'sm' | 'default';
  className?: string;
}

/** A compact select of "all" or one of the choices, for a toolbar. */
export function AllOrOneSelect({
  label,
  allLabel,
  choices,
  value,
  onChange,
  size = 'default',
  className,
}: AllOrOneSelectProps) {
  return (
    <Select
      value={value || everything}
      onValueChange={(next) => onChange(next === everything ? '' : next)}
    >
      <SelectTrigger size={size} className={className} aria-label={label}>
        <SelectValue />
      </SelectTrigger>
      <SelectContent>
        <SelectItem value={everything}>{allLabel}</SelectItem>
        {choices.map((choice) => (
          <SelectItem key={choice} value={choice}>
            {choice}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
