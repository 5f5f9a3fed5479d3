import type { ServerMessages } from '../../i18n/messages.ts';
import { TOO_MANY_STREAMS } from './hub.ts';

/** The messages of the event streams. */
export const eventsMessages = {
  [TOO_MANY_STREAMS]: {
    ar: 'عدد قنوات التحديث المفتوحة كبير جدًا. حاول مرة أخرى لاحقًا.',
    so: 'Waxaa furan qulqullo cusboonaysiin aad u badan. Isku day mar kale goor dambe.',
  },
} satisfies ServerMessages;
