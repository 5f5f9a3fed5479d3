import '../styles.css';
import { TooltipProvider } from '../kit/ui/tooltip-provider.tsx';
import { AppShell } from './app-shell/index.ts';

/**
 * Frame around every signed-in screen: the application shell with the matched screen inside.
 * Every tooltip of the client stands inside this frame, so the tooltip service (one provider,
 * opening after 400 ms) is placed here and loads with the frame rather than with the sign-in screen.
 */
export function SignedInFrame() {
  return (
    <TooltipProvider delayDuration={400}>
      <AppShell />
    </TooltipProvider>
  );
}
