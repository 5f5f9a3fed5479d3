import { type ReactNode, useId } from 'react';
import { Checkbox } from '../ui/checkbox.tsx';
import { cn } from '../ui/cn.ts';
import type { FieldDirection } from '../ui/direction.ts';
import { Input } from '../ui/input.tsx';
import { Label } from '../ui/label.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../ui/select.tsx';
import { FieldMessage } from './field-error.tsx';
import { useFieldError } from './validation-summary.tsx';

export interface TextFieldProps {
  name: string;
  /** The input's element id; a generated one by default. */
  id?: string;
  label: ReactNode;
  value: string | number | null | undefined;
  onChange: (value: string) => void;
  type?: 'text' | 'number' | 'date' | 'password' | 'email' | 'tel' | 'url';
  /**
   * `ltr` for text that is written left to right in every language (a phone number, a code, a
   * colour, a username, an e-mail or web address); by default the text takes its own direction,
   * and the e-mail, phone, web and password kinds run left to right.
   */
  direction?: FieldDirection;
  disabled?: boolean;
  min?: number | string;
  max?: number | string;
  step?: number | string;
  placeholder?: string;
  autoComplete?: string;
  required?: boolean;
  className?: string;
}

export function TextField({
  name,
  id: givenId,
  label,
  value,
  onChange,
  type = 'text',
  direction,
  className,
  ...inputProps
}: TextFieldProps) {
  const generatedId = useId();
  const id = givenId ?? generatedId;
  const messageId = `${id}-error`;
  const { message, clear } = useFieldError(name);
  const text = value === null || value === undefined ? '' : String(value);
  return (
    <div data-slot="text-field" className={cn('flex flex-col gap-2', className)}>
      <Label htmlFor={id}>{label}</Label>
      <Input
        id={id}
        name={name}
        type={type}
        dir={direction}
        value={text}
        aria-invalid={message ? true : undefined}
        aria-describedby={message ? messageId : undefined}
        onChange={(event) => {
          clear();
          onChange(event.target.value);
        }}
        {...inputProps}
      />
      <FieldMessage id={messageId} message={message} />
    </div>
  );
}

export interface CheckboxFieldProps {
  name: string;
  /** The checkbox's element id; a generated one by default. */
  id?: string;
  label: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  className?: string;
}

export function CheckboxField({
  name,
  id: givenId,
  label,
  checked,
  onChange,
  disabled,
  className,
}: CheckboxFieldProps) {
  const generatedId = useId();
  const id = givenId ?? generatedId;
  const messageId = `${id}-error`;
  const { message, clear } = useFieldError(name);
  return (
    <div data-slot="checkbox-field" className={cn('flex flex-col gap-2', className)}>
      <div className="flex items-center gap-2">
        <Checkbox
          id={id}
          name={name}
          checked={checked === true}
          disabled={disabled}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? messageId : undefined}
          onCheckedChange={(state) => {
            clear();
            onChange(state === true);
          }}
        />
        <Label htmlFor={id}>{label}</Label>
      </div>
      <FieldMessage id={messageId} message={message} />
    </div>
  );
}

export interface SelectItemOption<V extends string = string> {
  value: V;
  label: string;
}

/** A select over fixed items: the chosen value is always one of the items' values. */
export interface SelectFieldProps<V extends string = string> {
  name: string;
  label: ReactNode;
  value: string | null | undefined;
  /** Called with the chosen value; an item whose value is the empty text stands for none. */
  onChange: (value: V) => void;
  items: readonly SelectItemOption<V>[];
  disabled?: boolean;
  placeholder?: string;
  className?: string;
}

// The select control reserves the empty value for "nothing chosen", so an item that stands
// for none travels under this stand-in.
const noneValue = '\u0000none';
/** A value as the select control holds it; the empty text travels under a stand-in. */
export const toControl = (value: string) => (value === '' ? noneValue : value);
/** A value the select control reported, the stand-in read back as the empty text. */
export const fromControl = (value: string) => (value === noneValue ? '' : value);

export function SelectField<V extends string = string>({
  name,
  label,
  value,
  onChange,
  items,
  disabled,
  placeholder,
  className,
}: SelectFieldProps<V>) {
  const id = useId();
  const messageId = `${id}-error`;
  const { message, clear } = useFieldError(name);
  const current = value ?? '';
  const known = items.some((item) => item.value === current);
  return (
    <div data-slot="select-field" className={cn('flex flex-col gap-2', className)}>
      <Label htmlFor={id}>{label}</Label>
      <Select
        name={name}
        value={known ? toControl(current) : ''}
        disabled={disabled}
        onValueChange={(next) => {
          clear();
          const chosen = items.find((item) => item.value === fromControl(next));
          if (chosen) onChange(chosen.value);
        }}
      >
        <SelectTrigger
          id={id}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? messageId : undefined}
        >
          <SelectValue placeholder={placeholder} />
        </SelectTrigger>
        <SelectContent>
          {items.map((item) => (
            <SelectItem key={item.value} value={toControl(item.value)}>
              {item.label}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
      <FieldMessage id={messageId} message={message} />
    </div>
  );
}
