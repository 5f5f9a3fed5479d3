// Entry of the inline start-up script of the host page.
import { runStartupStep } from './startup.ts';

runStartupStep();
