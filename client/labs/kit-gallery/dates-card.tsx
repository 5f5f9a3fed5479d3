/*
 * Shows one card of date controls: a single-day calendar, a range calendar, a date field and four
 * native date and time inputs. The single calendar and the date field share one state, so a choice
 * in either appears in the other. The range has a state of its own, and the native inputs keep
 * their values in the DOM.
 */
import { useId, useState } from 'react';
import type { DateRange } from 'react-day-picker';
import { useTranslate } from '../../i18n/index.ts';
import { Calendar, type CalendarProps } from '../../kit/ui/calendar.tsx';
import { DateField, dayText } from '../../kit/ui/date-field.tsx';
import { Input } from '../../kit/ui/input.tsx';
import { Label } from '../../kit/ui/label.tsx';
import { GalleryCard } from './gallery-card.tsx';
import { NamedParts } from './named-parts.tsx';

/**
 * The type serves as React key and id suffix as well as input type, so it must not repeat. The
 * values seed the inputs once through defaultValue.
 */
const nativeInputs = [
  { type: 'date', label: 'kitDate', value: '2026-09-28' },
  { type: 'time', label: 'kitTime', value: '08:30' },
  { type: 'datetime-local', label: 'kitDateTime', value: '2026-09-28T08:30' },
  { type: 'month', label: 'kitMonth', value: '2026-09' },
] as const;

/** A framed month calendar whose month navigation carries the calendar's own name. */
function NamedCalendar({ name, ...props }: CalendarProps & { name: string }) {
  return (
    <NamedParts selector="nav" name={name}>
      <Calendar className="rounded-md border border-border" {...props} />
    </NamedParts>
  );
}

/**
 * The date field hands over text, and an empty text clears the day. Adding T00:00 makes
 * "2026-09-28" parse as local midnight; the bare date would be read as UTC and fall on the 27th
 * west of Greenwich.
 */
export function DatesCard() {
  const t = useTranslate();
  const id = useId();
  // One chosen day for the first calendar and the date field; today at the start.
  const [day, setDay] = useState<Date | undefined>(() => new Date());
  // Undefined until a first day is picked, so the range calendar opens with nothing selected.
  const [range, setRange] = useState<DateRange | undefined>();
  return (
    <GalleryCard title="kitDates" hint="kitDatesHint">
      <div className="flex flex-col gap-4">
        <div className="flex flex-wrap gap-4">
          <NamedCalendar
            name={t('kitDate')}
            data-slot="single-calendar"
            mode="single"
            selected={day}
            onSelect={setDay}
          />
          <NamedCalendar
            name={t('kitDateRange')}
            data-slot="range-calendar"
            mode="range"
            selected={range}
            onSelect={setRange}
          />
        </div>
        <DateField
          value={day ? dayText(day) : ''}
          onChange={(text) => setDay(text ? new Date(`${text}T00:00`) : undefined)}
          placeholder={t('kitPickDate')}
          className="sm:w-64"
        />
        <div className="grid gap-3 sm:grid-cols-2">
          {nativeInputs.map((input) => (
            <div key={input.type} className="flex flex-col gap-2">
              <Label htmlFor={`${id}-${input.type}`}>{t(input.label)}</Label>
              <Input id={`${id}-${input.type}`} type={input.type} defaultValue={input.value} />
            </div>
          ))}
        </div>
      </div>
    </GalleryCard>
  );
}
