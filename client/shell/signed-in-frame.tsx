import '../styles.css';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { startLiveEvents } from '../core/live-events.ts';
import { TooltipProvider } from '../kit/ui/tooltip-provider.tsx';
import { AppShell } from './app-shell/index.ts';

/**
 * Frame around every signed-in screen: the application shell with the matched screen inside.
 * Every tooltip of the client stands inside this frame, so the tooltip service (one provider,
 * opening after 400 ms) is placed here and loads with the frame rather than with the sign-in screen.
 */
export function SignedInFrame() {
  const client = useQueryClient();
  // The page's one live stream starts with the first signed-in screen and then follows the
  // identity by itself, through sign-outs and View As, whatever screen is shown.
  useEffect(() => void startLiveEvents(client), [client]);
  return (
    <TooltipProvider delayDuration={400}>
      <AppShell />
    </TooltipProvider>
  );
}
