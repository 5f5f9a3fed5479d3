import { ChevronDownIcon, ChevronLeftIcon, ChevronRightIcon, ChevronUpIcon } from 'lucide-react';
import { type ChevronProps, DayPicker, type DayPickerProps } from 'react-day-picker';
import { ar, enUS } from 'react-day-picker/locale';
import { type LanguageCode, textDirection, useLanguage, useTranslate } from '../../i18n/index.ts';
import { buttonVariants } from './button.tsx';
import { cn } from './cn.ts';

/** The week layout of each language; Somali shares English's. Names come from `Intl` below. */
const locales = { en: enUS, ar, so: enUS } as const;

/** The `Intl` tag of a UI language; Arabic keeps Western digits, as the catalogue's texts do. */
const intlTag = (language: LanguageCode) => (language === 'ar' ? 'ar-u-nu-latn' : language);

function dateText(language: LanguageCode, date: Date, options: Intl.DateTimeFormatOptions) {
  try {
    return new Intl.DateTimeFormat(intlTag(language), options).format(date);
  } catch {
    return date.toDateString();
  }
}

function Chevron({ orientation = 'left', className }: ChevronProps) {
  const Icon = {
    left: ChevronLeftIcon,
    right: ChevronRightIcon,
    up: ChevronUpIcon,
    down: ChevronDownIcon,
  }[orientation];
  // Previous and next point along the reading direction, so they turn round in Arabic.
  const flip = orientation === 'left' || orientation === 'right';
  return <Icon aria-hidden="true" className={cn('size-4', flip && 'rtl-flip', className)} />;
}

export type CalendarProps = DayPickerProps;

/**
 * A month grid over `react-day-picker`, in the UI language and its writing direction. The keyboard
 * moves the focus by day (arrows, which follow the reading direction), week (up and down), month
 * (Page Up and Page Down) and to the week's ends (Home and End); Enter or Space chooses.
 */
export function Calendar({
  className,
  classNames,
  showOutsideDays = true,
  ...props
}: CalendarProps) {
  const language = useLanguage();
  const t = useTranslate();
  const caption = (month: Date) => dateText(language, month, { month: 'long', year: 'numeric' });
  return (
    <DayPicker
      data-slot="calendar"
      dir={textDirection(language)}
      locale={locales[language]}
      showOutsideDays={showOutsideDays}
      className={cn('p-3', className)}
      formatters={{
        formatCaption: caption,
        formatWeekdayName: (day) => dateText(language, day, { weekday: 'narrow' }),
      }}
      labels={{
        labelGrid: caption,
        labelNext: () => t('kitNextMonth'),
        labelPrevious: () => t('kitPreviousMonth'),
        labelWeekday: (day) => dateText(language, day, { weekday: 'long' }),
        labelDayButton: (day, modifiers) => {
          const text = dateText(language, day, { dateStyle: 'full' });
          return modifiers.today ? `${text}, ${t('kitToday')}` : text;
        },
      }}
      classNames={{
        months: 'relative flex flex-col gap-4 sm:flex-row',
        month: 'flex w-full flex-col gap-4',
        nav: 'absolute inset-x-0 top-0 flex items-center justify-between',
        button_previous: cn(buttonVariants({ variant: 'ghost', size: 'icon-sm' }), 'z-10'),
        button_next: cn(buttonVariants({ variant: 'ghost', size: 'icon-sm' }), 'z-10'),
        month_caption: 'flex h-8 items-center justify-center',
        caption_label: 'text-sm font-medium',
        month_grid: 'w-full border-collapse',
        weekdays: 'flex',
        weekday: 'flex-1 select-none text-[0.8rem] font-normal text-muted-foreground',
        week: 'mt-1 flex w-full',
        day: 'relative size-9 p-0 text-center text-sm',
        day_button: cn(
          buttonVariants({ variant: 'ghost', size: 'icon' }),
          'font-normal aria-selected:opacity-100',
        ),
        selected:
          '[&>button]:bg-primary [&>button]:text-primary-foreground [&>button]:hover:bg-primary/90',
        today: '[&>button]:border [&>button]:border-primary/50',
        outside: 'text-muted-foreground opacity-60',
        disabled: 'text-muted-foreground opacity-50',
        hidden: 'invisible',
        ...classNames,
      }}
      components={{ Chevron }}
      {...props}
    />
  );
}
