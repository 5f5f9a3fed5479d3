import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import type { FieldErrors } from '../../contract/wire.ts';
import { addFieldError, HttpError, invalid } from './errors.ts';

/**
 * Every text of a JSON body passes here before a route sees it: invisible and control characters
 * that would be stored, exported and compared unseen are refused with a field message, and the rest
 * is brought to Unicode NFC, so that equal-looking texts are equal when stored and compared.
 * Fields are told apart by their name, so a new route's fields follow the same rules.
 */

/** Passwords are secrets compared by hash, exactly as typed: never changed or judged here. */
const SECRET = /password/i;
/** Texts that may span lines: notes and addresses (but not e-mail addresses). */
const MULTI_LINE = /(notes?|address)$/i;
/** Identifiers that people type and compare: codes, usernames and e-mail addresses. */
const IDENTIFIER = /(code|username|email|emailaddress)$/i;

export type TextKind = 'secret' | 'identifier' | 'multiLine' | 'text';

export function textKindOf(field: string): TextKind {
  if (SECRET.test(field)) return 'secret';
  if (IDENTIFIER.test(field)) return 'identifier';
  if (MULTI_LINE.test(field)) return 'multiLine';
  return 'text';
}

// C0 and C1 controls and DEL, without tab, line feed and carriage return, which multi-line fields keep.
const CONTROL = /(?![\t\n\r])\p{Cc}/u;
const LINE_CONTROL = /[\t\n\r]/;
// Half of a surrogate pair on its own is no character at all.
const LONE_SURROGATE = /\p{Cs}/u;
// Embedding, override and isolate controls: they reorder what a reader sees.
const BIDI = /[\u202a-\u202e\u2066-\u2069]/;
// Zero-width space, non-joiner, joiner, word joiner and byte-order mark. Names keep the joiners,
// which Arabic-script writing needs.
const ZERO_WIDTH = /[\u200b-\u200d\u2060\ufeff]/;

export const TEXT_MESSAGES = {
  control: 'Remove the control characters from this text.',
  lineBreak: 'Use a single line, without tabs or line breaks.',
  bidi: 'Remove the hidden text-direction characters from this text.',
  zeroWidth: 'Remove the invisible characters (such as zero-width spaces).',
} as const;

/** The refusal of one text, or null when it may be stored. */
export function textProblem(value: string, kind: TextKind): string | null {
  if (kind === 'secret') return null;
  if (CONTROL.test(value) || LONE_SURROGATE.test(value)) return TEXT_MESSAGES.control;
  if (kind !== 'multiLine' && LINE_CONTROL.test(value)) return TEXT_MESSAGES.lineBreak;
  if (BIDI.test(value)) return TEXT_MESSAGES.bidi;
  if (kind === 'identifier' && ZERO_WIDTH.test(value)) return TEXT_MESSAGES.zeroWidth;
  return null;
}

/** Where a value sits: its member name or index, under its parent. */
interface Place {
  parent: Place | null;
  key: string;
}

/** The dotted field name of a place (`lines.0.note`); absurdly deep places are cut short. */
function fieldName(place: Place | null) {
  const keys: string[] = [];
  for (let at = place; at; at = at.parent) keys.push(at.key);
  if (!keys.length) return 'body';
  const path = keys.reverse();
  return path.length > 32 ? `${path.slice(0, 32).join('.')}…` : path.join('.');
}

/**
 * Checks every text of a parsed JSON value and brings it to NFC in place. Field names are the
 * dotted paths of the validation messages (`lines.0.note`); a text's rules come from the nearest
 * member name above it. Walks without recursion, so any nesting depth is safe.
 */
export function sanitizeTexts(body: unknown): { value: unknown; errors: FieldErrors } {
  const errors: FieldErrors = {};
  type Holder = Record<string | number, unknown>;
  const pending: { holder: Holder; place: Place | null; field: string }[] = [];
  const visit = (holder: Holder, key: string | number, place: Place | null, field: string) => {
    const value = holder[key];
    if (typeof value === 'string') {
      const kind = textKindOf(field);
      if (kind === 'secret') return;
      const problem = textProblem(value, kind);
      if (problem) {
        const name = fieldName(place);
        addFieldError(errors, name, problem);
      } else {
        const normal = value.normalize('NFC');
        if (normal !== value) holder[key] = normal;
      }
    } else if (value && typeof value === 'object') {
      pending.push({ holder: value as Holder, place, field });
    }
  };
  const root: Holder = { body };
  visit(root, 'body', null, '');
  while (pending.length) {
    const { holder, place, field } = pending.pop()!;
    if (Array.isArray(holder)) {
      for (let index = 0; index < holder.length; index++)
        visit(holder, index, { parent: place, key: String(index) }, field);
    } else {
      for (const key of Object.keys(holder)) visit(holder, key, { parent: place, key }, key);
    }
  }
  return { value: root.body, errors };
}

async function checkBodyTexts(request: FastifyRequest) {
  if (request.body === undefined || request.body === null) return;
  if (!String(request.headers['content-type'] ?? '').includes('json')) return;
  const { value, errors } = sanitizeTexts(request.body);
  if (Object.keys(errors).length) throw invalid(errors);
  request.body = value;
}

export const NOT_UTF8 = 'The request body is not valid UTF-8 text.';

/**
 * Reads JSON bodies as UTF-8 that must decode without a fault: the framework's own reading puts
 * U+FFFD in place of broken bytes, and the text would be stored so, with the sender's bytes lost.
 */
function registerStrictJson(app: FastifyInstance) {
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  const decoder = new TextDecoder('utf-8', { fatal: true });
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = decoder.decode(body as Buffer);
    } catch {
      done(new HttpError(400, NOT_UTF8), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}

/**
 * Adds the text check to every route registered after this call, as the last step before its
 * handler, so that the route's own session and permission checks answer first; JSON bodies that
 * are not UTF-8 are refused before any of it.
 */
export function registerTextChecks(app: FastifyInstance) {
  registerStrictJson(app);
  app.addHook('onRoute', (route: RouteOptions) => {
    const own = route.preHandler;
    route.preHandler = [...(own ? (Array.isArray(own) ? own : [own]) : []), checkBodyTexts];
  });
}
