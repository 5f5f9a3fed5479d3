/*
 * Turns the answers of a running interface into one verdict per documented operation. A key such
 * as `GET /api/path/:name` ties everything together: the `Judge` constructor indexes the document
 * by it, `call` builds the request from it, and the tallies are stored under it. Each call adds
 * its result to the tally of its operation, and `verdicts` reads the tallies, so it belongs after
 * the calls. `verdictLine` then formats a single verdict as text.
 */
import type { Answer, InterfaceClient, Sent } from './client.ts';
import { type Schema, ShapeChecker } from './shape.ts';

export type Outcome = 'pass' | 'fail' | 'unreachable' | 'skip';

export interface Verdict {
  /** `METHOD /api/path` as the document names it, with `:name` for each path parameter. */
  operation: string;
  outcome: Outcome;
  /**
   * Absent for a pass; the other outcomes carry their reason here.
   */
  detail?: string;
}

/**
 * Method and path are left out because `call` derives them from the operation's key.
 */
export interface Call extends Omit<Sent, 'method' | 'path'> {
  /**
   * Values for the `:name` parts of the key.
   */
  params?: Record<string, string | number>;
  /** The statuses the check asks for; any documented status when absent. */
  expect?: number | readonly number[];
  /** What this call tries, named in a failure. */
  purpose?: string;
}

export interface Checked {
  /**
   * Has status 0 and no content when the request itself failed.
   */
  answer: Answer;
  /** The answer has an expected status and the shape the document gives it. */
  ok: boolean;
}

/**
 * Gathers what the calls to one operation showed. Each reason keeps its first text, and several
 * may be set at once; `verdicts` decides which one counts.
 */
interface Tally {
  passes: number;
  failure?: string;
  unreachable?: string;
  skip?: string;
}

type DocumentOperation = Schema & { responses?: Record<string, Schema> };

/**
 * `Text/CSV; charset=utf-8` becomes `text/csv`. `split` always yields a first element, which makes
 * the `!` sound.
 */
const baseType = (type: string) => type.split(';')[0]!.trim().toLowerCase();

/**
 * Sends the calls of a check and judges each answer against the document: its status must be one
 * the operation lists, and its body the shape listed for that status. One tally per operation
 * becomes its line of the report.
 */
export class Judge {
  readonly shapes: ShapeChecker;
  /**
   * A Map keeps insertion order, which gives the report the order of the document.
   */
  private readonly operations = new Map<string, DocumentOperation>();
  private readonly tallies = new Map<string, Tally>();

  constructor(document: Schema) {
    this.shapes = new ShapeChecker(document);
    const paths = (document.paths ?? {}) as Record<string, Record<string, DocumentOperation>>;
    for (const [path, item] of Object.entries(paths)) {
      for (const [method, operation] of Object.entries(item)) {
        // A path item can also hold entries that are not operations, such as shared parameters;
        // only entries with `responses` are indexed.
        if (!operation || typeof operation !== 'object' || !('responses' in operation)) continue;
        // `get` with `/api/taxes/{taxId}` becomes `GET /api/taxes/:taxId`, the spelling that
        // callers must use.
        const key = `${method.toUpperCase()} ${path.replace(/\{(\w+)\}/g, ':$1')}`;
        this.operations.set(key, operation);
      }
    }
  }

  /** The documented operation, for reading its parameters. */
  operation(key: string) {
    return this.operations.get(key);
  }

  /**
   * Creates the tally on first use. `verdicts` looks it up by the document's key, so the spelling
   * must match exactly.
   */
  private tally(key: string) {
    let tally = this.tallies.get(key);
    if (!tally) {
      tally = { passes: 0 };
      this.tallies.set(key, tally);
    }
    return tally;
  }

  /**
   * Later failures do not replace the first, which stays as the detail of the verdict.
   */
  fail(key: string, detail: string) {
    const tally = this.tally(key);
    tally.failure ??= detail;
  }

  skip(key: string, reason: string) {
    const tally = this.tally(key);
    tally.skip ??= reason;
  }

  /**
   * Records lack of access without making a call; `call` words its own reason so that it can add
   * the server's message.
   */
  unreachable(key: string, status: number) {
    const tally = this.tally(key);
    tally.unreachable ??= `not reachable with this account (${status})`;
  }

  async call(client: InterfaceClient, key: string, call: Call = {}): Promise<Checked> {
    const [method = 'GET', template = ''] = key.split(' ');
    // Encoding keeps a value containing a slash within one path segment. A parameter that was not
    // given becomes an empty segment.
    const path = template.replace(/:(\w+)/g, (_match, name: string) =>
      encodeURIComponent(String(call.params?.[name] ?? '')),
    );
    let answer: Answer;
    try {
      // `method` and `path` come after the spread so that those taken from the key win.
      answer = await client.send({ ...call, method, path });
    } catch (error) {
      // Node's `fetch` puts the system code, such as ECONNREFUSED, on the error's cause. Other
      // errors are named by their class.
      const reason = (error as { cause?: { code?: string } }).cause?.code ?? (error as Error).name;
      this.fail(key, `${call.purpose ? `${call.purpose}: ` : ''}no answer (${reason})`);
      // Callers can read `answer` without a null check, and `ok` tells them that nothing came
      // back.
      const none = {
        status: 0,
        type: '',
        headers: new Headers(),
        json: undefined,
        bytes: Buffer.alloc(0),
      };
      return { answer: none, ok: false };
    }
    // This runs outside the `try`, so a reference in the document that cannot be followed throws
    // out of `call` instead of becoming a failure of the operation.
    const problem = this.judge(key, answer, call);
    const expected = call.expect === undefined ? undefined : [call.expect].flat();
    const wanted = !expected || expected.includes(answer.status);
    const tally = this.tally(key);
    // A conflict with the document comes first: a 403 that the operation does not list is a
    // failure, not a matter of access, even if the check expected it.
    if (problem) {
      tally.failure ??= call.purpose ? `${call.purpose}: ${problem}` : problem;
    } else if (wanted) {
      tally.passes += 1;
    } else if (answer.status === 401 || answer.status === 403) {
      tally.unreachable ??= `not reachable with this account (${answer.status}${this.said(answer)})`;
    } else {
      const asked = expected?.join(' or ');
      tally.failure ??= `${call.purpose ? `${call.purpose}: ` : ''}expected ${asked}, answered ${answer.status}${this.said(answer)}`;
    }
    return { answer, ok: !problem && wanted };
  }

  private said(answer: Answer) {
    const message = (answer.json as { message?: unknown } | undefined)?.message;
    return typeof message === 'string' ? `: "${message}"` : '';
  }

  /** What is wrong with an answer by the document, or null. */
  private judge(key: string, answer: Answer, call: Call): string | null {
    const operation = this.operations.get(key);
    if (!operation) return 'the document has no such operation';
    const responses = operation.responses ?? {};
    const listed = responses[String(answer.status)];
    if (!listed) {
      return `answered ${answer.status}${this.said(answer)}, which the document does not list for it (${Object.keys(responses).join(', ')})`;
    }
    // A listed response may itself be a reference to a shared one.
    const response = this.shapes.resolve(listed);
    const content = response.content as Record<string, { schema?: Schema }> | undefined;
    // Without documented content, the status alone decides and the body is not examined.
    if (!content) return null;
    const json = content['application/json'];
    if (json) {
      if (answer.type !== 'application/json') {
        return `answered ${answer.status} as ${answer.type || 'no media type'}, not application/json`;
      }
      // Undefined marks a body that did not parse. A JSON null is a value and goes on to the shape
      // check.
      if (answer.json === undefined)
        return `answered ${answer.status} with a body that is not JSON`;
      const difference = json.schema ? this.shapes.difference(json.schema, answer.json) : null;
      if (difference) return difference;
      // Paging rules concern successful pages only, and only after the shape holds.
      return answer.status === 200 ? this.pagingProblem(answer.json, call) : null;
    }
    const types = Object.keys(content).map(baseType);
    if (!types.includes(answer.type)) {
      return `answered ${answer.type || 'no media type'}, not ${types.join(' or ')}`;
    }
    if (!answer.bytes.length) return 'answered an empty file';
    return null;
  }

  /** A page must be the page asked for, of the size asked for, and no longer than that size. */
  private pagingProblem(json: unknown, call: Call): string | null {
    // Answers without both `items` and `pageSize` are not treated as pages.
    if (!json || typeof json !== 'object' || !('items' in json) || !('pageSize' in json)) {
      return null;
    }
    const page = json as { items: unknown[]; total: number; page: number; pageSize: number };
    // With no page in the query, page 1 is expected. A `pageSize` that was not asked for becomes
    // NaN, which differs from every number, so the comparison below first checks that one was
    // given.
    const asked = { page: Number(call.query?.page ?? 1), pageSize: Number(call.query?.pageSize) };
    if (page.page !== asked.page) return `answer.page is ${page.page}, asked ${asked.page}`;
    if (call.query?.pageSize !== undefined && page.pageSize !== asked.pageSize) {
      return `answer.pageSize is ${page.pageSize}, asked ${asked.pageSize}`;
    }
    if (page.items.length > page.pageSize) {
      return `answer.items holds ${page.items.length} rows, more than pageSize ${page.pageSize}`;
    }
    // Page 3 of size 20 with 5 rows needs a total of at least 5 + 2 * 20 = 45. An empty page is
    // exempt, since a page past the end rightly has a smaller total.
    if (page.items.length && page.total < page.items.length + (page.page - 1) * page.pageSize) {
      return `answer.total ${page.total} is less than the rows up to this page`;
    }
    return null;
  }

  /** One verdict per documented operation, in the document's order. */
  verdicts(unchecked = 'not checked'): Verdict[] {
    return [...this.operations.keys()].map((operation) => {
      const tally = this.tallies.get(operation);
      // The order sets the precedence: one failure outweighs any number of passes, and one pass
      // outweighs a refused call. Operations without any of these are skipped, with the recorded
      // reason or the `unchecked` text.
      if (tally?.failure) return { operation, outcome: 'fail', detail: tally.failure };
      if (tally?.passes) return { operation, outcome: 'pass' };
      if (tally?.unreachable)
        return { operation, outcome: 'unreachable', detail: tally.unreachable };
      return { operation, outcome: 'skip', detail: tally?.skip ?? unchecked };
    });
  }
}

/** The report's line of one verdict. */
export function verdictLine({ operation, outcome, detail }: Verdict) {
  // Every label is four characters wide, so the operations line up in the report.
  const label = { pass: 'pass', fail: 'FAIL', unreachable: 'n/a ', skip: 'skip' }[outcome];
  return `${label}  ${operation}${detail ? `  ${detail}` : ''}`;
}
