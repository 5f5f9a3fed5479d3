import { Provider } from 'radix-ui/tooltip';
import type { ComponentProps } from 'react';

/**
 * The one tooltip provider, placed once by the application root. It imports only the provider, so
 * that the first screen does not carry the tooltip's positioning code.
 */
export function TooltipProvider({
  delayDuration = 400,
  ...props
}: ComponentProps<typeof Provider>) {
  return <Provider data-slot="tooltip-provider" delayDuration={delayDuration} {...props} />;
}
