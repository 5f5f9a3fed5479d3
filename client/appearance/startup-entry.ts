// Entry of the inline start-up script of the host page: the stored appearance first, then the
// first identity read, sent as the page starts instead of after the application has loaded.
import { preloadIdentityRead } from '../core/api.ts';
import { runStartupStep } from './startup.ts';

runStartupStep();
preloadIdentityRead(document.documentElement.lang);
