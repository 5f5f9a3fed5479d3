/*
 * Draws the steps of a flow as an ordered list of buttons inside a labelled navigation landmark.
 * The component holds no state: the parent owns `current`, a click only reports an index through
 * `onSelect`, and the row changes once the parent passes a new `current`. Steps ahead can be
 * clicked too, so a parent that wants to forbid jumps must do so in its handler.
 */
import { CheckIcon } from 'lucide-react';
import { cn } from '../../../kit/ui/cn.ts';
import { focusRing } from '../../../kit/ui/focus.ts';

export interface StepperProps {
  /**
   * The texts double as React keys, so no two steps may be alike.
   */
  steps: readonly string[];
  /** The open step, from 0. */
  current: number;
  onSelect: (step: number) => void;
  label: string;
  className?: string;
}

/** The steps of a flow as a row of buttons: done ones checked, the open one outlined. */
export function Stepper({ steps, current, onSelect, label, className }: StepperProps) {
  return (
    <nav aria-label={label} data-slot="stepper" className={className}>
      <ol className="flex flex-wrap items-center gap-2">
        {steps.map((step, index) => {
          // With three steps and `current` 1, index 0 is done and shows a check, index 1 is open
          // and shows 2, and index 2 is upcoming and shows 3. With `current` 3 all are done and
          // none is open.
          const done = index < current;
          const open = index === current;
          return (
            <li key={step}>
              <button
                type="button"
                aria-current={open ? 'step' : undefined}
                data-state={done ? 'done' : open ? 'current' : 'upcoming'}
                onClick={() => onSelect(index)}
                className={cn(
                  'flex items-center gap-2 rounded-md px-2 py-1.5 text-sm transition-colors hover:bg-muted',
                  open
                    ? 'font-semibold text-foreground'
                    : done
                      ? 'text-foreground'
                      : 'text-muted-foreground',
                  focusRing,
                )}
              >
                <span
                  aria-hidden="true"
                  className={cn(
                    'flex size-7 items-center justify-center rounded-full border text-xs font-medium',
                    done && 'border-primary bg-primary text-primary-foreground',
                    open && 'border-2 border-primary text-primary',
                    !done && !open && 'border-border',
                  )}
                >
                  {done ? <CheckIcon className="size-4" /> : index + 1}
                </span>
                {step}
              </button>
            </li>
          );
        })}
      </ol>
    </nav>
  );
}
