/*
 * Draws a button and the side sheet it opens, with the caller's filter controls in a scrolling
 * body above a fixed row of buttons. Only whether the sheet is open is held here; the filter
 * values and their count belong to the caller, which is told of Reset and Apply through callbacks.
 * Reset leaves the sheet open with its controls in view, while Apply closes it. With neither
 * callback the footer is not drawn.
 */
import { FilterIcon } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { useTranslate } from '../../i18n/index.ts';
import { Badge } from '../ui/badge.tsx';
import { Button } from '../ui/button.tsx';
import {
  Sheet,
  SheetContent,
  SheetDescription,
  SheetFooter,
  SheetHeader,
  SheetTitle,
  SheetTrigger,
} from '../ui/sheet.tsx';
import { Tooltip, TooltipContent, TooltipTrigger } from '../ui/tooltip.tsx';

export interface MoreFiltersSheetProps {
  /** How many of the sheet's filters are set; shown on the button when above 0. */
  count?: number;
  /**
   * Used for both the button and the sheet's heading, so the two agree; a translated text stands
   * in when it is missing.
   */
  title?: string;
  description?: string;
  /**
   * The Reset button is drawn only when this is given.
   */
  onReset?: () => void;
  /**
   * Also decides whether the Apply button is drawn, so a caller whose choices take effect at once
   * passes an empty function to keep a button that just closes the sheet.
   */
  onApply?: () => void;
  /** An icon button, named by the title and showing it on hover and focus, for a phone's toolbar. */
  iconOnly?: boolean;
  /** The filter controls. */
  children?: ReactNode;
}

/** A button that opens a side sheet of further filters. */
export function MoreFiltersSheet({
  count = 0,
  title,
  description,
  onReset,
  onApply,
  iconOnly = false,
  children,
}: MoreFiltersSheetProps) {
  const t = useTranslate();
  // Held here and not left to the Sheet, because Apply has to close it from code; the trigger and
  // the Sheet's own closing go through the same setter.
  const [open, setOpen] = useState(false);
  const heading = title ?? t('moreFilters');
  return (
    <Sheet open={open} onOpenChange={setOpen}>
      {iconOnly ? (
        <Tooltip>
          <TooltipTrigger asChild>
            <SheetTrigger asChild>
              <Button variant="outline" size="icon" className="relative shrink-0">
                <FilterIcon aria-hidden="true" />
                <span className="sr-only">{heading}</span>
                {count > 0 && (
                  <Badge className="absolute -end-1.5 -top-1.5 h-4 min-w-4 rounded-full px-1 text-[0.65rem]">
                    {count}
                  </Badge>
                )}
              </Button>
            </SheetTrigger>
          </TooltipTrigger>
          <TooltipContent>{heading}</TooltipContent>
        </Tooltip>
      ) : (
        <SheetTrigger asChild>
          <Button variant="outline" size="sm">
            <FilterIcon aria-hidden="true" />
            {heading}
            {count > 0 && (
              <Badge variant="secondary" className="ms-0.5 rounded-full px-1.5">
                {count}
              </Badge>
            )}
          </Button>
        </SheetTrigger>
      )}
      <SheetContent side="end" className="w-full sm:max-w-sm">
        <SheetHeader>
          <SheetTitle>{heading}</SheetTitle>
          <SheetDescription>{description ?? t('moreFiltersHint')}</SheetDescription>
        </SheetHeader>
        <div className="flex flex-1 flex-col gap-4 overflow-y-auto px-4">{children}</div>
        {(onReset || onApply) && (
          <SheetFooter className="flex-row justify-end border-t">
            {onReset && (
              <Button variant="outline" onClick={onReset}>
                {t('reset')}
              </Button>
            )}
            {onApply && (
              <Button
                onClick={() => {
                  // Runs before closing, so the sheet stays open if the callback throws; a
                  // returned promise is not awaited.
                  onApply();
                  setOpen(false);
                }}
              >
                {t('applyFilters')}
              </Button>
            )}
          </SheetFooter>
        )}
      </SheetContent>
    </Sheet>
  );
}
