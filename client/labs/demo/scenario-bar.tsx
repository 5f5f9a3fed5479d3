/*
 * Shows the strip that names the lab and lets the visitor choose how the simulated service
 * behaves. The choice is not kept here: `useDemoScenario` reads it from the address and writes a
 * new one back, and the changed address then renders the select with its new value.
 */
import { FlaskConicalIcon } from 'lucide-react';
import { cn } from '../../kit/ui/cn.ts';
import {
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
} from '../../kit/ui/select.tsx';
import { type DemoScenario, demoScenarios, scenarioLabels, useDemoScenario } from './scenario.ts';

/** The strip at the top of each sample page that switches the demo scenario. */
export function ScenarioBar({ className }: { className?: string }) {
  // An absent or unknown address value arrives as `normal`, so the select has a matching item in
  // any case.
  const [scenario, setScenario] = useDemoScenario();
  // The cast in `onValueChange` holds because the items are built from `demoScenarios` itself.
  return (
    <div
      data-slot="scenario-bar"
      className={cn(
        'flex flex-wrap items-center justify-between gap-2 rounded-lg border border-dashed border-border px-3 py-2 text-sm text-muted-foreground',
        className,
      )}
    >
      <span className="flex items-center gap-2">
        <FlaskConicalIcon className="size-4" aria-hidden="true" />
        Pattern lab · simulated API
      </span>
      <Select value={scenario} onValueChange={(next) => setScenario(next as DemoScenario)}>
        <SelectTrigger size="sm" className="w-40" aria-label="Demo scenario">
          <SelectValue />
        </SelectTrigger>
        <SelectContent align="end">
          {demoScenarios.map((value) => (
            <SelectItem key={value} value={value}>
              {scenarioLabels[value]}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
    </div>
  );
}
