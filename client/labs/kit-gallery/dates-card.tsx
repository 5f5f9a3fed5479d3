import { useId, useState } from 'react';
import type { DateRange } from 'react-day-picker';
import { useTranslate } from '../../i18n/index.ts';
import { SectionCard } from '../../kit/frames/index.ts';
import { Calendar } from '../../kit/ui/calendar.tsx';
import { DateField, dayText } from '../../kit/ui/date-field.tsx';
import { Input } from '../../kit/ui/input.tsx';
import { Label } from '../../kit/ui/label.tsx';
import { NamedParts } from './named-parts.tsx';

const nativeInputs = [
  { type: 'date', label: 'kitDate', value: '2026-09-28' },
  { type: 'time', label: 'kitTime', value: '08:30' },
  { type: 'datetime-local', label: 'kitDateTime', value: '2026-09-28T08:30' },
  { type: 'month', label: 'kitMonth', value: '2026-09' },
] as const;

export function DatesCard() {
  const t = useTranslate();
  const id = useId();
  // One chosen day for the first calendar and the date field; today at the start.
  const [day, setDay] = useState<Date | undefined>(() => new Date());
  const [range, setRange] = useState<DateRange | undefined>();
  return (
    <SectionCard title={t('kitDates')} description={t('kitDatesHint')}>
      <div className="flex flex-col gap-4">
        <div className="flex flex-wrap gap-4">
          <NamedParts selector="nav" name={t('kitDate')}>
            <Calendar
              data-slot="single-calendar"
              mode="single"
              selected={day}
              onSelect={setDay}
              className="rounded-md border border-border"
            />
          </NamedParts>
          <NamedParts selector="nav" name={t('kitDateRange')}>
            <Calendar
              data-slot="range-calendar"
              mode="range"
              selected={range}
              onSelect={setRange}
              className="rounded-md border border-border"
            />
          </NamedParts>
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
    </SectionCard>
  );
}
