/*
 * Gathers the remaining kit controls in one card: accordion, avatars, radio buttons, command list,
 * collapsible, breadcrumbs and an input group. The component keeps no state of its own: the
 * accordion and the radio group get a starting value and the controls manage themselves from
 * there. The sample data sits in the constants above the component, and choosing a student only
 * raises a toast with the name.
 */
import { ChevronDownIcon } from 'lucide-react';
import { useId } from 'react';
import { Link } from 'react-router';
import { toast } from 'sonner';
import { useLanguage, useTranslate } from '../../i18n/index.ts';
import { lookupText } from '../../i18n/lookup.ts';
import { Avatar } from '../../kit/frames/index.ts';
import { iconClass, icons } from '../../kit/icons.ts';
import {
  Accordion,
  AccordionContent,
  AccordionItem,
  AccordionTrigger,
} from '../../kit/ui/accordion.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from '../../kit/ui/collapsible.tsx';
import {
  Command,
  CommandEmpty,
  CommandGroup,
  CommandInput,
  CommandItem,
  CommandList,
} from '../../kit/ui/command.tsx';
import { InputGroup, InputGroupAddon, InputGroupInput } from '../../kit/ui/input-group.tsx';
import { Label } from '../../kit/ui/label.tsx';
import { RadioGroup, RadioGroupItem } from '../../kit/ui/radio-group.tsx';
import { Separator } from '../../kit/ui/separator.tsx';
import { GalleryCard } from './gallery-card.tsx';

/**
 * Each name is also the React key of its avatar, so names must not repeat. The "+12" after the
 * avatars is fixed text and does not follow the length of this list.
 */
const team = ['Amina Hassan', 'Omar Aden', 'Sahra Osman'];
/**
 * A name acts as React key, as the command item's value and as the toast's text. It must be
 * distinct, and it must not be "-", the value the command list starts with so that nothing is
 * highlighted.
 */
const students = ['Hodan Yusuf', 'Yusuf Ibrahim', 'Fadumo Abdi', 'Abdullahi Nur'];

/**
 * The radio group starts on "cash"; renaming that value here without changing its defaultValue
 * would leave no button chosen at the start. The const assertion keeps the labels as exact message
 * keys instead of plain strings, which is what lets them be passed to the translate function.
 */
const payments = [
  { value: 'cash', label: 'kitCash' },
  { value: 'bank', label: 'kitBank' },
  { value: 'mobile', label: 'kitMobile' },
] as const;

/**
 * The accordion opens with "fees" expanded, so that value has to match its defaultValue. One item
 * is open at a time, and because the accordion is collapsible the open one can be closed too.
 */
const helpItems = [
  { value: 'fees', title: 'kitFeesHelp', body: 'kitFeesHelpBody' },
  { value: 'dates', title: 'kitDatesHelp', body: 'kitDatesHelpBody' },
] as const;

/**
 * Held under a capitalised name because JSX reads a lower-case tag as an HTML element.
 */
const SeparatorIcon = icons.breadcrumbSeparator;

/**
 * Some of the styling depends on the markup. The chevron turns through a selector on the button's
 * direct svg child, so wrapping the icon in another element would stop the rotation. The avatars
 * overlap by a negative margin on the start side, which follows the text direction, and the first
 * avatar is exempt so that the group does not stick out of the card.
 */
export function MoreCard() {
  const t = useTranslate();
  // Needed only for the student heading, which lookupText finds by language and key instead of
  // through the translate function.
  const language = useLanguage();
  // Prefixes the radio ids, giving for example the id followed by "-cash". Each label then points
  // at its own button, even if the card is rendered twice on one page.
  const id = useId();
  return (
    <GalleryCard title="kitMore" hint="kitMoreHint">
      <div className="flex flex-col gap-5">
        <Accordion type="single" collapsible defaultValue="fees">
          {helpItems.map((item) => (
            <AccordionItem key={item.value} value={item.value}>
              <AccordionTrigger>{t(item.title)}</AccordionTrigger>
              <AccordionContent className="text-muted-foreground">{t(item.body)}</AccordionContent>
            </AccordionItem>
          ))}
        </Accordion>
        <Separator />
        <div data-slot="avatar-group" className="flex items-center">
          {team.map((name) => (
            <Avatar
              key={name}
              name={name}
              className="ring-2 ring-card [&:not(:first-child)]:-ms-2"
            />
          ))}
          <span className="-ms-2 flex size-10 items-center justify-center rounded-full bg-muted text-xs font-medium text-muted-foreground ring-2 ring-card">
            +12
          </span>
        </div>
        <RadioGroup defaultValue="cash" className="flex flex-wrap gap-4">
          {payments.map((payment) => (
            <div key={payment.value} className="flex items-center gap-2">
              <RadioGroupItem id={`${id}-${payment.value}`} value={payment.value} />
              <Label htmlFor={`${id}-${payment.value}`}>{t(payment.label)}</Label>
            </div>
          ))}
        </RadioGroup>
        {/* No name starts out highlighted: the list would scroll the page to a highlighted name
            as the gallery opens. The arrow keys and typing highlight one as usual. */}
        <Command label={t('search')} defaultValue="-" className="rounded-md border border-border">
          <CommandInput placeholder={t('search')} />
          <CommandList>
            <CommandEmpty>{t('noResults')}</CommandEmpty>
            {/* The group's heading has no text in the catalogue; it shows as its key. */}
            <CommandGroup heading={lookupText(language, 'navStudents')}>
              {students.map((name) => (
                <CommandItem key={name} value={name} onSelect={() => toast(name)}>
                  {name}
                </CommandItem>
              ))}
            </CommandGroup>
          </CommandList>
        </Command>
        <Collapsible className="flex flex-col gap-2">
          <CollapsibleTrigger asChild>
            <Button
              variant="outline"
              size="sm"
              className="w-fit [&[data-state=open]>svg]:rotate-180"
            >
              {t('kitMoreFilters')}
              <ChevronDownIcon aria-hidden="true" className="transition-transform" />
            </Button>
          </CollapsibleTrigger>
          <CollapsibleContent className="text-sm text-muted-foreground">
            {t('kitFiltersDesc')}
          </CollapsibleContent>
        </Collapsible>
        <nav aria-label={t('kitBreadcrumb')} data-slot="breadcrumbs">
          <ol className="flex flex-wrap items-center gap-1.5 text-sm text-muted-foreground">
            <li>
              <Link to="/kit" className="rounded-sm hover:text-foreground">
                {t('navKit')}
              </Link>
            </li>
            <li role="presentation" aria-hidden="true" className="flex items-center">
              <SeparatorIcon className={`${iconClass('breadcrumbSeparator')} size-3.5`} />
            </li>
            <li aria-current="page" className="font-medium text-foreground">
              {t('kitRoster')}
            </li>
          </ol>
        </nav>
        <InputGroup aria-label={t('kitAmount')} className="sm:w-64">
          <InputGroupAddon>$</InputGroupAddon>
          <InputGroupInput inputMode="decimal" placeholder="0.00" aria-label={t('kitAmount')} />
          <InputGroupAddon align="end">USD</InputGroupAddon>
        </InputGroup>
      </div>
    </GalleryCard>
  );
}
