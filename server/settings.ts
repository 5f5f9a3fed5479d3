import { isAbsolute, resolve } from 'node:path';
import { parseTrustProxy, type TrustProxy } from './security/proxy.ts';

/** Runtime settings of the reference server, read once from the environment. */
export interface Settings {
  host: string;
  port: number;
  /** SQLite file, or `:memory:` for a throw-away database. */
  dbPath: string;
  /** Password of every seeded demo account. */
  demoPassword: string;
  /** Folder with the built client; the server answers only `/api/` when it is missing. */
  distDir: string;
  /**
   * Which reverse proxies' `X-Forwarded-*` to believe (needed for `Secure` cookies behind HTTPS and
   * for the client address): `true` is one hop, a number that many, or the proxies' addresses.
   */
  trustProxy: TrustProxy;
  /** Worker threads that draw PDF and Excel files at once; a default by the machine when absent. */
  renderWorkers?: number;
  /** Files that may wait for a render worker before more are refused (429); 32 when absent. */
  renderQueue?: number;
  /** The JavaScript heap of each render worker, in megabytes; 256 when absent. */
  renderMemory?: number;
  /** The most rows that one export of a list's filtered rows holds; 250 000 when absent. */
  exportRows?: number;
  /**
   * Worker threads that read pages of lists from a database file (0: read them on the event loop);
   * a default by the machine when absent.
   */
  listWorkers?: number;
}

export const DEFAULT_DEMO_PASSWORD = 'tarneko-demo';

/** A setting that cannot be used; the message names it. */
export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(`${setting}: ${message}`);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

export function loadSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const port = parsePort(env.PORT);
  const host = (env.HOST ?? '127.0.0.1').trim();
  if (!host || /\s/.test(host))
    throw new SettingsError('HOST', `"${env.HOST}" is not a host name or address`);

  const rawDb = (env.TARNEKO_DB ?? 'data/tarneko.db').trim();
  if (!rawDb) throw new SettingsError('TARNEKO_DB', 'must name a database file or :memory:');
  const dbPath = rawDb === ':memory:' || isAbsolute(rawDb) ? rawDb : resolve(cwd, rawDb);

  const demoPassword = env.TARNEKO_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  if (demoPassword.length < 10) {
    throw new SettingsError('TARNEKO_DEMO_PASSWORD', 'must be at least 10 characters long');
  }

  const trustProxy = parseTrustProxy(env.TARNEKO_TRUST_PROXY);
  if (trustProxy === null) {
    throw new SettingsError(
      'TARNEKO_TRUST_PROXY',
      `"${env.TARNEKO_TRUST_PROXY}" is not false, true, a hop count or a list of proxy addresses`,
    );
  }

  return {
    host,
    port,
    dbPath,
    demoPassword,
    distDir: resolve(cwd, env.TARNEKO_DIST ?? 'dist'),
    trustProxy,
    renderWorkers: parseCount('TARNEKO_RENDER_WORKERS', env.TARNEKO_RENDER_WORKERS, 1, 64),
    renderQueue: parseCount('TARNEKO_RENDER_QUEUE', env.TARNEKO_RENDER_QUEUE, 0, 10_000),
    renderMemory: parseCount('TARNEKO_RENDER_MEMORY', env.TARNEKO_RENDER_MEMORY, 64, 16_384),
    exportRows: parseCount('TARNEKO_EXPORT_ROWS', env.TARNEKO_EXPORT_ROWS, 1, 10_000_000),
    listWorkers: parseCount('TARNEKO_LIST_WORKERS', env.TARNEKO_LIST_WORKERS, 0, 64),
  };
}

/** A whole number in a range, or undefined when the setting is not given. */
function parseCount(setting: string, raw: string | undefined, least: number, most: number) {
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = raw.trim();
  if (!/^\d+$/.test(value) || Number(value) < least || Number(value) > most) {
    throw new SettingsError(setting, `"${raw}" is not a whole number from ${least} to ${most}`);
  }
  return Number(value);
}

function parsePort(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 8080;
  const value = raw.trim();
  if (!/^\d+$/.test(value) || Number(value) > 65535) {
    throw new SettingsError('PORT', `"${raw}" is not a port number (0 to 65535)`);
  }
  return Number(value);
}
