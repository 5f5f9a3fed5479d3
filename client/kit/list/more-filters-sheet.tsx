/*
 * Draws a button that opens a side sheet around filter controls supplied by the caller. The sheet
 * keeps only its own open state; the filter values and their count stay with the caller, which
 * hears of Reset and Apply through callbacks. Reset leaves the sheet open, while Apply calls back
 * and then closes it.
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

export interface MoreFiltersSheetProps {
  /** How many of the sheet's filters are set; shown on the button when above 0. */
  count?: number;
  /**
   * Serves as both the button's text and the sheet's heading; a translated default is used when it
   * is left out.
   */
  title?: string;
  description?: string;
  /**
   * Each footer button appears only with its callback, and with neither the whole footer is left
   * out.
   */
  onReset?: () => void;
  onApply?: () => void;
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
  children,
}: MoreFiltersSheetProps) {
  const t = useTranslate();
  // Held here so that Apply can close the sheet from code; the trigger and the sheet's own closing
  // come in through onOpenChange.
  const [open, setOpen] = useState(false);
  const heading = title ?? t('moreFilters');
  return (
    <Sheet open={open} onOpenChange={setOpen}>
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
                  onApply();
                  // Reached only when onApply returns without throwing; a promise it returns is
                  // not waited for.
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
