import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorAnswer, FieldErrors } from '../../contract/wire.ts';
import { isApiRequest } from '../http/security.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's messages and the words of the files it writes, in every language it speaks. */
    messages: MessageCatalogue;
  }
}

/**
 * The server's messages in the language of the request. Code everywhere throws and sends its
 * messages in English; the English text is the key of its translations, which each area keeps in
 * a table beside its code (`server/modules/<area>/messages.ts`). A message with variable parts is
 * keyed by a template whose `{{name}}` placeholders stand for them (`Use at most {{max}}
 * characters.`): the values are carried over into the translation as they are.
 */

export const SERVER_LANGUAGES = ['en', 'ar', 'so'] as const;
export type ServerLanguage = (typeof SERVER_LANGUAGES)[number];

/** One message's translations; English is its key. */
export type MessageTranslation = { ar: string; so: string };
/** The translations of an area's messages, keyed by their English text or template. */
export type ServerMessages = Record<string, MessageTranslation>;

const QUALITY = /^\s*q\s*=\s*(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)\s*$/i;

/**
 * The language an `Accept-Language` header prefers among those the server speaks: the highest
 * quality wins, the earlier one on a tie; a regional form counts as its language (`ar-SA`), `*`
 * as English, and `q=0` refuses. Anything unknown or unreadable answers English.
 */
export function preferredLanguage(header: string | string[] | undefined): ServerLanguage {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: ServerLanguage = 'en';
  let bestQuality = 0;
  for (const range of text.split(',')) {
    const [tag = '', ...parameters] = range.split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    const language = primary === '*' ? 'en' : SERVER_LANGUAGES.find((known) => known === primary);
    if (!language) continue;
    let quality = 1;
    for (const parameter of parameters) {
      if (!/^\s*q\s*=/i.test(parameter)) continue;
      const match = QUALITY.exec(parameter);
      quality = match ? Number(match[1]) : 0;
    }
    if (quality > bestQuality) {
      best = language;
      bestQuality = quality;
    }
  }
  return best;
}

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

/** The placeholder names of a text, in order. */
export const placeholdersOf = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]!);

/** A text with its placeholders' names left out: templates of one shape are one message. */
export const shapeOf = (text: string) => text.replace(PLACEHOLDER, '{{}}');

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The pattern that a template's filled-in texts match, one group per placeholder. */
export function templatePattern(template: string): RegExp {
  const parts = template.split(PLACEHOLDER);
  const source = parts.map((part, index) => (index % 2 ? '(.+?)' : escapeRegExp(part))).join('');
  return new RegExp(`^${source}$`, 's');
}

interface Template {
  key: string;
  pattern: RegExp;
  names: string[];
  translation: MessageTranslation;
}

export interface MessageCatalogue {
  /** The text in a language; English, or a text the catalogue lacks, comes back as it is. */
  translate(text: string, language: ServerLanguage): string;
  /** An error answer with its message and every field message in a language. */
  answer(answer: ErrorAnswer, language: ServerLanguage): ErrorAnswer;
}

/**
 * Collects the areas' tables into one catalogue. A message may sit in several tables when they
 * agree; two translations of one message (or of one template shape) are a fault of the tables
 * and stop the server from starting.
 */
export function messageCatalogue(tables: readonly ServerMessages[]): MessageCatalogue {
  const exact = new Map<string, MessageTranslation>();
  const byShape = new Map<string, Template>();
  for (const table of tables) {
    for (const [key, translation] of Object.entries(table)) {
      const shape = shapeOf(key);
      const known = exact.get(key) ?? byShape.get(shape)?.translation;
      if (known) {
        if (known.ar !== translation.ar || known.so !== translation.so) {
          throw new Error(`The server message "${key}" has two different translations.`);
        }
        continue;
      }
      const names = placeholdersOf(key);
      if (names.length) {
        byShape.set(shape, { key, pattern: templatePattern(key), names, translation });
      } else exact.set(key, translation);
    }
  }
  // Where several templates fit, the one with the most fixed text is the most particular.
  const fixed = (template: Template) => template.key.replace(PLACEHOLDER, '').length;
  const templates = [...byShape.values()].sort((a, b) => fixed(b) - fixed(a));

  function translate(text: string, language: ServerLanguage): string {
    if (language === 'en') return text;
    const translation = exact.get(text);
    if (translation) return translation[language];
    for (const template of templates) {
      const match = template.pattern.exec(text);
      if (!match) continue;
      const values = new Map(template.names.map((name, index) => [name, match[index + 1]!]));
      return template.translation[language].replace(
        PLACEHOLDER,
        (whole, name: string) => values.get(name) ?? whole,
      );
    }
    return text;
  }

  function answer(source: ErrorAnswer, language: ServerLanguage): ErrorAnswer {
    if (language === 'en') return source;
    const message = translate(source.message, language);
    if (!source.errors) return { ...source, message };
    // Field names come from the request: built as entries, `__proto__` stays a member.
    const errors: FieldErrors = Object.fromEntries(
      Object.entries(source.errors).map(([field, messages]) => [
        field,
        messages.map((text) => translate(text, language)),
      ]),
    );
    return { ...source, message, errors };
  }

  return { translate, answer };
}

const isErrorAnswer = (payload: unknown): payload is ErrorAnswer =>
  typeof payload === 'object' &&
  payload !== null &&
  !Array.isArray(payload) &&
  typeof (payload as { message?: unknown }).message === 'string';

/**
 * An error answer in the request's language. Answers outside `/api` may be kept by caches, so
 * they say that they vary with the language; `/api` answers are never stored.
 */
export function answerInLanguage(
  catalogue: MessageCatalogue,
  request: FastifyRequest,
  reply: FastifyReply,
  answer: ErrorAnswer,
): ErrorAnswer {
  if (!isApiRequest(request)) {
    const vary = reply.getHeader('vary');
    reply.header('Vary', vary ? `${vary}, Accept-Language` : 'Accept-Language');
  }
  return catalogue.answer(answer, preferredLanguage(request.headers['accept-language']));
}

/** Members of a record that carry a server text, such as why the record is read-only. */
const RECORD_TEXTS = ['accessReason'] as const;
/**
 * Lists in a record whose entries carry a server text: the labels of a role's permissions. The
 * user's own texts (a role's description) are never among them.
 */
const RECORD_LIST_TEXTS = { permissions: 'description' } as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record with its server texts in a language; any other answer as it is. */
function recordInLanguage(catalogue: MessageCatalogue, payload: unknown, language: ServerLanguage) {
  if (language === 'en' || !isRecord(payload)) return payload;
  const record = payload;
  const texts = RECORD_TEXTS.filter((member) => typeof record[member] === 'string');
  const lists = Object.entries(RECORD_LIST_TEXTS).filter(([member]) =>
    Array.isArray(record[member]),
  );
  if (!texts.length && !lists.length) return payload;
  const translated = { ...record };
  for (const member of texts)
    translated[member] = catalogue.translate(record[member] as string, language);
  for (const [member, text] of lists) {
    translated[member] = (record[member] as unknown[]).map((entry) =>
      isRecord(entry) && typeof entry[text] === 'string'
        ? { ...entry, [text]: catalogue.translate(entry[text], language) }
        : entry,
    );
  }
  return translated;
}

/**
 * Writes every error answer (`{message, errors}` with a status of 400 or more), and the server
 * texts that a record carries, in the request's language.
 */
export function registerMessages(app: FastifyInstance, catalogue: MessageCatalogue) {
  app.decorate('messages', catalogue);
  app.addHook('preSerialization', async (request, reply, payload: unknown) => {
    if (reply.statusCode >= 400) {
      return isErrorAnswer(payload)
        ? answerInLanguage(catalogue, request, reply, payload)
        : payload;
    }
    return recordInLanguage(
      catalogue,
      payload,
      preferredLanguage(request.headers['accept-language']),
    );
  });
}
