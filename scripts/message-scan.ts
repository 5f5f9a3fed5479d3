import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Finds the English messages that the server can answer by reading its sources and the contract's,
 * so that the catalogue's test can insist on a translation of each. The sources are read as tokens
 * (texts, words and marks, comments left out); the rules below say where a text is a message.
 * `node --import tsx scripts/message-scan.ts` prints what they find, and where.
 */

/** Calls whose texts are messages: the error helpers of `errors.ts` and the error class itself. */
const MESSAGE_CALLS = new Set([
  'HttpError',
  'invalid',
  'notFound',
  'forbidden',
  'unauthorized',
  'conflict',
  'tooMany',
  'badRequest',
]);
/**
 * Object members whose value is a message: zod's `error` and `message` options, answer bodies, and
 * the English words of exported files (a column's `heading` and `word` cells, a `note`).
 */
const MESSAGE_MEMBERS = new Set(['error', 'message', 'heading', 'word', 'note']);
/** zod checks whose text argument is the message of a refusal. */
const ZOD_CHECKS = new Set([
  'min',
  'max',
  'length',
  'int',
  'positive',
  'nonnegative',
  'negative',
  'nonpositive',
  'gt',
  'gte',
  'lt',
  'lte',
  'multipleOf',
  'regex',
  'refine',
  'superRefine',
  'email',
  'url',
  'uuid',
  'nonempty',
]);
/** A helper that takes a message to throw or check with names its parameter so. */
const MESSAGE_PARAMETER = 'message';
/** The field-messages object that a check fills before it throws `invalid(errors)`. */
const FIELD_ERRORS = 'errors';
/**
 * Any other text shaped like a sentence (capital first, full stop last) in code that answers
 * requests is taken for a message too: constants, tables and maps of messages.
 */
const SENTENCE = /^[A-Z].*\s.*[.?!]$/s;
/** A fault's own text (`new Error('…')`) is never answered: the answer is the generic message. */
const FAULT = /^(?:[A-Z]\w*)?Error$/;
const SQL = /^\s*(?:SELECT|INSERT|UPDATE|DELETE|WITH|CREATE|ALTER|DROP|PRAGMA)\b/;

/** The sources read: the server and the contract, without tests. */
const ROOTS = ['server', 'contract'];
/**
 * Left out: tests, the message tables and this scan, server code that never answers a request
 * (start-up, the database, printed papers), and the interface document, written in English for
 * whoever builds a server.
 */
const SKIPPED =
  /\.test\.tsx?$|message-scan\.ts$|^server\/(?:test-support\.ts|main\.ts|settings\.ts|db\/|documents\/papers\/|documents\/test-pdf\.ts|http\/interface\/)/;

/** The translation tables: read only for the message constants that an area names there. */
const TABLE = /(?:^|\/)[\w-]*messages\.ts$/;

type Token =
  | { kind: 'text'; value: string; line: number }
  | { kind: 'word'; value: string; line: number }
  | { kind: 'mark'; value: string; line: number };

const WORD = /[\w$]/;
/** After these a `/` starts a regular expression, not a division. */
const BEFORE_REGEX = new Set([...'(,=:[!&|?{};+-*%<>~^'.split(''), '=>']);
const KEYWORDS_BEFORE_REGEX = new Set(['return', 'typeof', 'case', 'in', 'of', 'new', 'throw']);

/**
 * The tokens of a source. A template literal is one text in which each `${expression}` reads
 * `{{name}}`, named by the expression's first word; texts inside the expression are its own.
 */
export function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  let line = 1;
  const lineAt = (from: number, to: number) => {
    for (let i = from; i < to; i++) if (source[i] === '\n') line++;
  };

  /** Reads a quoted text from its quote; returns its text and the position after it. */
  const readQuoted = (start: number) => {
    const quote = source[start];
    let value = '';
    let i = start + 1;
    while (i < source.length && source[i] !== quote) {
      if (source[i] === '\\') {
        value += escaped(source[i + 1] ?? '');
        i += 2;
      } else value += source[i++];
    }
    return { value, end: i + 1 };
  };

  /** Reads a template from its backtick; returns its text and the position after it. */
  const readTemplate = (start: number): { value: string; end: number } => {
    let value = '';
    let i = start + 1;
    while (i < source.length && source[i] !== '`') {
      if (source[i] === '\\') {
        value += escaped(source[i + 1] ?? '');
        i += 2;
      } else if (source[i] === '$' && source[i + 1] === '{') {
        const end = expressionEnd(i + 2);
        const name = /[A-Za-z_$][\w$]*/.exec(source.slice(i + 2, end))?.[0] ?? 'value';
        value += `{{${name}}}`;
        i = end + 1;
      } else value += source[i++];
    }
    return { value, end: i + 1 };
  };

  /** The position after a regular expression literal that starts at `start`, flags included. */
  const regexEnd = (start: number): number => {
    let inClass = false;
    let i = start + 1;
    while (i < source.length && (inClass || source[i] !== '/') && source[i] !== '\n') {
      if (source[i] === '\\') i++;
      else if (source[i] === '[') inClass = true;
      else if (source[i] === ']') inClass = false;
      i++;
    }
    i++;
    while (WORD.test(source[i] ?? '')) i++;
    return i;
  };

  /**
   * The position of the `}` that closes an expression starting at `start`. A regular expression
   * inside it is skipped whole, so that a quote it holds (`/"/g`) starts no text.
   */
  const expressionEnd = (start: number): number => {
    let depth = 0;
    let i = start;
    let previous = '(';
    while (i < source.length) {
      const c = source[i]!;
      if (/\s/.test(c)) {
        i++;
        continue;
      }
      if (c === "'" || c === '"') i = readQuoted(i).end;
      else if (c === '`') i = readTemplate(i).end;
      else if (c === '/' && BEFORE_REGEX.has(previous)) i = regexEnd(i);
      else if (c === '{') {
        depth++;
        i++;
      } else if (c === '}') {
        if (depth === 0) return i;
        depth--;
        i++;
      } else i++;
      previous = c;
    }
    return i;
  };

  while (at < source.length) {
    const c = source[at]!;
    const start = at;
    if (/\s/.test(c)) at++;
    else if (c === '/' && source[at + 1] === '/') {
      while (at < source.length && source[at] !== '\n') at++;
    } else if (c === '/' && source[at + 1] === '*') {
      const end = source.indexOf('*/', at + 2);
      at = end < 0 ? source.length : end + 2;
    } else if (c === "'" || c === '"') {
      const { value, end } = readQuoted(at);
      tokens.push({ kind: 'text', value, line });
      at = end;
    } else if (c === '`') {
      const { value, end } = readTemplate(at);
      tokens.push({ kind: 'text', value, line });
      at = end;
    } else if (c === '/' && startsRegex(tokens.at(-1))) {
      at = regexEnd(at);
    } else if (WORD.test(c)) {
      while (at < source.length && WORD.test(source[at]!)) at++;
      tokens.push({ kind: 'word', value: source.slice(start, at), line });
    } else if (c === '=' && source[at + 1] === '>') {
      tokens.push({ kind: 'mark', value: '=>', line });
      at += 2;
    } else {
      tokens.push({ kind: 'mark', value: c, line });
      at++;
    }
    lineAt(start, at);
  }
  return tokens;
}

const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', '0': '\0' };
const escaped = (c: string) => ESCAPES[c] ?? c;

function startsRegex(previous: Token | undefined) {
  if (!previous) return true;
  if (previous.kind === 'mark') return BEFORE_REGEX.has(previous.value);
  return previous.kind === 'word' && KEYWORDS_BEFORE_REGEX.has(previous.value);
}

const isMark = (token: Token | undefined, value: string) =>
  token?.kind === 'mark' && token.value === value;
const isWord = (token: Token | undefined, value?: string) =>
  token?.kind === 'word' && (value === undefined || token.value === value);

const OPENING: Record<string, string> = { '(': ')', '[': ']', '{': '}' };

/** The index of the bracket that closes the one at `open`. */
function closing(tokens: Token[], open: number): number {
  let depth = 0;
  for (let i = open; i < tokens.length; i++) {
    const token = tokens[i]!;
    if (token.kind !== 'mark') continue;
    if (token.value in OPENING) depth++;
    else if (token.value === ')' || token.value === ']' || token.value === '}') {
      depth--;
      if (depth === 0) return i;
    }
  }
  return tokens.length;
}

/** The arguments between the bracket at `open` and its closing one, as index ranges. */
function argumentsOf(tokens: Token[], open: number): [number, number][] {
  const end = closing(tokens, open);
  const ranges: [number, number][] = [];
  let from = open + 1;
  for (let i = open + 1; i < end; i++) {
    const token = tokens[i]!;
    if (token.kind === 'mark' && token.value in OPENING) i = closing(tokens, i);
    else if (isMark(token, ',')) {
      ranges.push([from, i]);
      from = i + 1;
    }
  }
  if (from < end) ranges.push([from, end]);
  return ranges;
}

/** Where an expression starting at `from` ends: a `,` or closing bracket at its own depth. */
function expressionEnd(tokens: Token[], from: number): number {
  for (let i = from; i < tokens.length; i++) {
    const token = tokens[i]!;
    if (token.kind !== 'mark') continue;
    if (token.value in OPENING) i = closing(tokens, i);
    else if ([',', ')', ']', '}', ';'].includes(token.value)) return i;
  }
  return tokens.length;
}

/** The index after the `>` that closes type parameters opened at `open`. */
function typeParametersEnd(tokens: Token[], open: number): number {
  let depth = 0;
  for (let i = open; i < tokens.length; i++) {
    if (isMark(tokens[i], '<')) depth++;
    else if (isMark(tokens[i], '>') && --depth === 0) return i + 1;
  }
  return tokens.length;
}

export interface FoundMessage {
  /** The English text; a template's variable parts read `{{name}}`. */
  text: string;
  /** `file:line` of its first appearance. */
  where: string;
  /** The rule that found it first. */
  rule: string;
}

/** A source file: its path from the repository root and its text. */
export interface Source {
  file: string;
  text: string;
}

/** The sources read: the server's and the contract's, without the left-out files. */
export function sourcesUnder(root: string): Source[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name)) files.push(path);
    }
  };
  for (const top of ROOTS) walk(join(root, top));
  return files
    .map((path) => relative(root, path).split('\\').join('/'))
    .filter((file) => !SKIPPED.test(file))
    .sort()
    .map((file) => ({ file, text: readFileSync(join(root, file), 'utf8') }));
}

/** Every message that the sources can answer, each once. */
export function scanMessages(files: readonly Source[]): FoundMessage[] {
  const sources = files.map(({ file, text }) => ({ file, tokens: tokenize(text) }));
  const found = new Map<string, FoundMessage>();

  // Texts given a name once (`const INVALID_LOGIN = '…'`) are followed to where the name is used.
  const constants = new Map<string, Set<string>>();
  // Helpers that pass a parameter named `message` on: their name → the parameter's position.
  const helpers = new Map<string, number>();
  for (const { tokens } of sources) {
    tokens.forEach((token, i) => {
      if (!isWord(token, 'const')) return;
      const name = tokens[i + 1];
      const value = tokens[i + 3];
      if (isWord(name) && isMark(tokens[i + 2], '=') && value?.kind === 'text') {
        const next = tokens[i + 4];
        if (!next || isMark(next, ';') || isWord(next) || isWord(next, 'as')) {
          const set = constants.get(name!.value) ?? new Set();
          constants.set(name!.value, set.add(value.value));
        }
      }
    });
    tokens.forEach((token, i) => {
      let name: string | undefined;
      let open = -1;
      if (isWord(token, 'const') && isWord(tokens[i + 1]) && isMark(tokens[i + 2], '=')) {
        name = tokens[i + 1]!.value;
        open = i + 3;
        if (isMark(tokens[open], '<')) open = typeParametersEnd(tokens, open);
      } else if (isWord(token, 'function') && isWord(tokens[i + 1])) {
        name = tokens[i + 1]!.value;
        open = i + 2;
      } else if (isWord(token, 'constructor') && isMark(tokens[i + 1], '(')) {
        for (let back = i; back >= 0; back--) {
          if (isWord(tokens[back], 'class') && isWord(tokens[back + 1])) {
            name = tokens[back + 1]!.value;
            break;
          }
        }
        open = i + 1;
      }
      if (!name || !isMark(tokens[open], '(')) return;
      argumentsOf(tokens, open).forEach(([from, to], position) => {
        const words = tokens.slice(from, to).filter((t) => t.kind === 'word');
        const parameter = words.find(
          (t) => !['readonly', 'private', 'public', 'protected'].includes(t.value),
        );
        if (parameter?.value === MESSAGE_PARAMETER) helpers.set(name!, position);
      });
    });
  }

  for (const { file, tokens } of sources) {
    // A table of translations is read for the messages its area names there as constants (such as
    // the reasons a record gives for being read-only); the translations it holds are not answers.
    if (TABLE.test(file)) {
      tokens.forEach((token, i) => {
        const value = tokens[i + 3];
        if (isWord(token, 'const') && isMark(tokens[i + 2], '=') && value?.kind === 'text') {
          if (value.value.trim() && !found.has(value.value)) {
            found.set(value.value, {
              text: value.value,
              where: `${file}:${value.line}`,
              rule: 'named in its table',
            });
          }
        }
      });
      continue;
    }
    const add = (token: Token, rule: string) => {
      // An empty text is a value compared against, and SQL is a query: neither is an answer.
      if (token.kind !== 'text' || !token.value.trim() || SQL.test(token.value)) return;
      if (found.has(token.value)) return;
      found.set(token.value, { text: token.value, where: `${file}:${token.line}`, rule });
    };
    /** The messages of an expression: its texts that are not member names, and named texts. */
    const addFrom = (from: number, to: number, rule: string) => {
      for (let i = from; i < to; i++) {
        const token = tokens[i]!;
        if (token.kind === 'text') {
          const isKey =
            isMark(tokens[i + 1], ':') &&
            (isMark(tokens[i - 1], '{') || isMark(tokens[i - 1], ','));
          if (!isKey) add(token, rule);
        } else if (token.kind === 'word' && !isMark(tokens[i - 1], '.')) {
          for (const value of constants.get(token.value) ?? []) {
            add({ kind: 'text', value, line: token.line }, rule);
          }
        }
      }
    };

    tokens.forEach((token, i) => {
      const next = tokens[i + 1];
      if (token.kind === 'word' && isMark(next, '(')) {
        const definition = isWord(tokens[i - 1], 'function') || isWord(tokens[i - 1], 'const');
        if (MESSAGE_CALLS.has(token.value)) {
          addFrom(i + 2, closing(tokens, i + 1), 'error call');
        } else if (isMark(tokens[i - 1], '.') && ZOD_CHECKS.has(token.value)) {
          addFrom(i + 2, closing(tokens, i + 1), 'zod check');
        } else if (helpers.has(token.value) && !definition) {
          const range = argumentsOf(tokens, i + 1)[helpers.get(token.value)!];
          if (range) addFrom(range[0], range[1], 'message helper');
        }
      }
      // A message parameter's default: `(message = 'The record was not found.')`.
      if (isWord(token, MESSAGE_PARAMETER) && isMark(next, '=')) {
        if (isMark(tokens[i - 1], '(') || isMark(tokens[i - 1], ',') || isWord(tokens[i - 1])) {
          addFrom(i + 2, expressionEnd(tokens, i + 2), 'message default');
        }
      }
      if (token.kind === 'word' && MESSAGE_MEMBERS.has(token.value) && isMark(next, ':')) {
        if (isMark(tokens[i - 1], '{') || isMark(tokens[i - 1], ',')) {
          addFrom(i + 2, expressionEnd(tokens, i + 2), 'message member');
        }
      }
      // `errors.code = ['…']`, `errors[field] = ['…']`.
      if (isWord(token, FIELD_ERRORS) && !isMark(tokens[i - 1], '.')) {
        let j = i + 1;
        if (isMark(tokens[j], '.') && isWord(tokens[j + 1])) j += 2;
        else if (isMark(tokens[j], '[')) j = closing(tokens, j) + 1;
        if (j > i + 1 && isMark(tokens[j], '=') && isMark(tokens[j + 1], '[')) {
          addFrom(j + 2, closing(tokens, j + 1), 'field messages');
        }
      }
    });
    for (let i = 0; i < tokens.length; i++) {
      const token = tokens[i]!;
      if (token.kind === 'word' && FAULT.test(token.value) && !MESSAGE_CALLS.has(token.value)) {
        if (isMark(tokens[i + 1], '(')) i = closing(tokens, i + 1);
      } else if (token.kind === 'text' && SENTENCE.test(token.value) && !SQL.test(token.value)) {
        add(token, 'sentence');
      }
    }
  }
  return [...found.values()];
}

/** Where the project's sources are. */
export const REPOSITORY = fileURLToPath(new URL('..', import.meta.url));

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const messages = scanMessages(sourcesUnder(REPOSITORY));
  for (const { text, where, rule } of messages) {
    process.stdout.write(`${where.padEnd(48)} ${rule.padEnd(15)} ${text}\n`);
  }
  process.stdout.write(`${messages.length} messages\n`);
}
