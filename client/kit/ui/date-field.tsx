import { CalendarIcon } from 'lucide-react';
import { type ComponentProps, useState } from 'react';
import { formatDate, toDate } from '../../i18n/format.ts';
import { useLanguage } from '../../i18n/index.ts';
import { Button } from './button.tsx';
import { Calendar } from './calendar.tsx';
import { cn } from './cn.ts';
import { Popover, PopoverContent, PopoverTrigger } from './popover.tsx';

/** A calendar day as the server writes it: `2024-03-31`. */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export type DateFieldProps = Omit<ComponentProps<'button'>, 'value' | 'onChange'> & {
  /** The chosen day as `YYYY-MM-DD`, or empty for none. */
  value: string | null | undefined;
  onChange: (value: string) => void;
  placeholder?: string;
};

/**
 * A day chosen in a calendar that opens under the field. The field shows the day in the device's
 * own date form; the calendar opens on that day (today when none), with the focus on it, and
 * closes on a choice or Escape, giving the focus back to the field.
 */
export function DateField({
  value,
  onChange,
  placeholder,
  className,
  disabled,
  ...buttonProps
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const language = useLanguage();
  const chosen = toDate(value ?? '') ?? undefined;
  const shown = chosen ? formatDate(chosen) : placeholder;
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <Button
          variant="outline"
          disabled={disabled}
          data-slot="date-field"
          className={cn(
            'w-full justify-between font-normal',
            !chosen && 'text-muted-foreground',
            className,
          )}
          {...buttonProps}
        >
          <span className="truncate">{shown}</span>
          <CalendarIcon aria-hidden="true" className="text-muted-foreground" />
        </Button>
      </PopoverTrigger>
      <PopoverContent align="start" className="w-auto p-0" lang={language}>
        <Calendar
          mode="single"
          autoFocus
          selected={chosen}
          defaultMonth={chosen}
          onSelect={(day) => {
            onChange(day ? dayText(day) : '');
            setOpen(false);
          }}
        />
      </PopoverContent>
    </Popover>
  );
}
