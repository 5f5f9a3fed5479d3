import { useCallback } from 'react';
import { useSearchParams } from 'react-router';

/** How the demo service behaves for the sample pages; held in the address parameter `demo`. */
export const demoScenarios = ['normal', 'slow', 'error', 'empty'] as const;
export type DemoScenario = (typeof demoScenarios)[number];

/** The address parameter that holds the scenario. */
export const scenarioParam = 'demo';

/** The scenario bar's label of each scenario (fixed sample texts of the gallery). */
export const scenarioLabels: Readonly<Record<DemoScenario, string>> = {
  normal: 'Normal data',
  slow: 'Slow network',
  error: 'Server error',
  empty: 'Empty data',
};

/** An absent or unknown value means `normal`. */
export function readScenario(value: string | null | undefined): DemoScenario {
  return (demoScenarios as readonly string[]).includes(value ?? '')
    ? (value as DemoScenario)
    : 'normal';
}

/** The address parameters with the scenario written in; `normal` removes it, the rest stays. */
export function withScenario(params: URLSearchParams, scenario: DemoScenario): URLSearchParams {
  const next = new URLSearchParams(params);
  if (scenario === 'normal') next.delete(scenarioParam);
  else next.set(scenarioParam, scenario);
  return next;
}

/** The scenario of the current address and its writer, which replaces the history entry. */
export function useDemoScenario(): [DemoScenario, (scenario: DemoScenario) => void] {
  const [params, setParams] = useSearchParams();
  const choose = useCallback(
    (scenario: DemoScenario) =>
      setParams((current) => withScenario(current, scenario), { replace: true }),
    [setParams],
  );
  return [readScenario(params.get(scenarioParam)), choose];
}
