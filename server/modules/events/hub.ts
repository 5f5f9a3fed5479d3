import { randomBytes } from 'node:crypto';
import { PassThrough } from 'node:stream';
import type { Db } from '../../db/database.ts';
import { HttpError } from '../../http/errors.ts';
import { followSession, type Identity, type SessionEnd } from '../../security/session.ts';
import { type Change, mayRead, type ResourceName, type WriteEffect } from './changes.ts';

export interface LiveLimits {
  /** Streams one session may hold (one per tab). */
  perSession: number;
  /** Streams the server holds in all. */
  total: number;
  /** How often a stream carries a comment, so that proxies keep it, and its session is checked. */
  heartbeatMs: number;
  /** Bytes that may wait for a reader; a stream whose reader lets more pile up is dropped. */
  backlogBytes: number;
}

export const DEFAULT_LIMITS: LiveLimits = {
  // A browser opens at most six connections to one server over HTTP/1.1, and every tab's stream
  // holds one of them: the tabs past the fourth leave room for the calls of the others.
  perSession: 4,
  total: 2000,
  heartbeatMs: 25_000,
  backlogBytes: 64 * 1024,
};

/** Why a stream ended: its session did, or the server is stopping. */
export type StreamEnd = SessionEnd | 'shutdown';

export const TOO_MANY_STREAMS = 'Too many event streams are open. Try again later.';

interface Stream {
  /** Named to the page in the `ready` event; the page names it on its writes. */
  id: string;
  sessionId: number;
  tokenHash: string;
  tenantId: number;
  identity: Identity;
  out: PassThrough;
  /** Names to send at the next flush. */
  pending: Set<ResourceName>;
}

const accountOf = (identity: Identity) => identity.impersonatorUserId ?? identity.userId;

function addTo<K>(index: Map<K, Set<Stream>>, key: K, stream: Stream) {
  let streams = index.get(key);
  if (!streams) {
    streams = new Set();
    index.set(key, streams);
  }
  streams.add(stream);
}

function removeFrom<K>(index: Map<K, Set<Stream>>, key: K, stream: Stream) {
  const streams = index.get(key);
  streams?.delete(stream);
  if (streams?.size === 0) index.delete(key);
}

/**
 * The open event streams and what they are told. A committed write names the resources it changed;
 * each stream of the audience whose identity may read a resource gets its name, never the data.
 * Names published within one turn of the event loop go out together, once each, so a burst of
 * writes costs each stream one message and a stream's backlog stays small.
 */
export class LiveHub {
  private readonly streams = new Set<Stream>();
  private readonly byTenant = new Map<number, Set<Stream>>();
  private readonly bySession = new Map<number, Set<Stream>>();
  private readonly dirty = new Set<Stream>();
  private flushScheduled = false;
  private heartbeat: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Db,
    readonly limits: LiveLimits = { ...DEFAULT_LIMITS },
  ) {}

  get size(): number {
    return this.streams.size;
  }

  /** A new stream for a session's identity; refused with 429 past either cap. */
  open(identity: Identity, tokenHash: string): PassThrough {
    const own = this.bySession.get(identity.sessionId)?.size ?? 0;
    if (this.streams.size >= this.limits.total || own >= this.limits.perSession) {
      throw new HttpError(429, TOO_MANY_STREAMS);
    }
    const stream: Stream = {
      id: randomBytes(12).toString('base64url'),
      sessionId: identity.sessionId,
      tokenHash,
      tenantId: identity.tenantId,
      identity,
      out: new PassThrough(),
      pending: new Set(),
    };
    this.streams.add(stream);
    addTo(this.byTenant, stream.tenantId, stream);
    addTo(this.bySession, stream.sessionId, stream);
    stream.out.on('close', () => this.forget(stream));
    this.heartbeat ??= setInterval(() => this.beat(), this.limits.heartbeatMs).unref();
    this.send(stream, `event: ready\ndata: ${JSON.stringify({ stream: stream.id })}\n\n`);
    return stream.out;
  }

  /**
   * Checks the sessions a write may have ended or changed, then tells its changes. The page that
   * wrote, when it names its stream, is not told: it refreshes what it shows by itself.
   */
  apply(effect: WriteEffect, writer?: { sessionId: number; streamId: string }): void {
    const { tenantIds, accountId, everyone } = effect.recheck;
    if (everyone) this.recheck(this.streams);
    else {
      const affected = new Set<Stream>();
      for (const tenantId of tenantIds) {
        for (const stream of this.byTenant.get(tenantId) ?? []) affected.add(stream);
        // A View As lasts only while its operator may start one.
        if (tenantId === 0) {
          for (const stream of this.streams) {
            if (stream.identity.impersonatorUserId !== null) affected.add(stream);
          }
        }
      }
      if (accountId !== null) {
        for (const stream of this.streams) {
          if (accountOf(stream.identity) === accountId) affected.add(stream);
        }
      }
      this.recheck(affected);
    }
    const skip = writer
      ? [...(this.bySession.get(writer.sessionId) ?? [])].find((s) => s.id === writer.streamId)
      : undefined;
    this.publish(effect.changes, skip);
  }

  publish(changes: readonly Change[], skip?: Stream): void {
    for (const { audience, names } of changes) {
      let targets: Iterable<Stream>;
      if ('tenantId' in audience) targets = this.byTenant.get(audience.tenantId) ?? [];
      else if ('sessionId' in audience) targets = this.bySession.get(audience.sessionId) ?? [];
      else {
        targets = [...this.streams].filter(
          (stream) => accountOf(stream.identity) === audience.accountId,
        );
      }
      for (const stream of targets) {
        if (stream === skip) continue;
        for (const name of names) {
          if (!mayRead(stream.identity, name)) continue;
          stream.pending.add(name);
          this.dirty.add(stream);
        }
      }
    }
    if (this.dirty.size && !this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => this.flush());
    }
  }

  /** Ends every stream, telling why; the server calls it before it closes. */
  endAll(reason: StreamEnd): void {
    for (const stream of [...this.streams]) this.end(stream, reason);
  }

  private flush(): void {
    this.flushScheduled = false;
    const streams = [...this.dirty];
    this.dirty.clear();
    for (const stream of streams) {
      if (!this.streams.has(stream) || stream.pending.size === 0) continue;
      const names = JSON.stringify([...stream.pending]);
      stream.pending.clear();
      this.send(stream, `event: change\ndata: ${names}\n\n`);
    }
  }

  /** Follows each session as it is now; those that ended end their streams. */
  private recheck(streams: Iterable<Stream>): void {
    const now = Date.now();
    for (const stream of [...streams]) {
      const state = followSession(this.db, stream.sessionId, stream.tokenHash, now);
      if ('ended' in state) this.end(stream, state.ended);
      else stream.identity = state.identity;
    }
  }

  private beat(): void {
    this.recheck(this.streams);
    for (const stream of [...this.streams]) this.send(stream, ': heartbeat\n\n');
  }

  /** Writes to a stream; a reader that lets too much wait is dropped rather than waited for. */
  private send(stream: Stream, text: string): void {
    const { out } = stream;
    if (out.destroyed) return;
    out.write(text);
    if (out.writableLength + out.readableLength > this.limits.backlogBytes) {
      this.forget(stream);
      out.destroy();
    }
  }

  private end(stream: Stream, reason: StreamEnd): void {
    this.forget(stream);
    if (stream.out.destroyed) return;
    stream.out.end(`event: end\ndata: ${reason}\n\n`);
  }

  private forget(stream: Stream): void {
    if (!this.streams.delete(stream)) return;
    removeFrom(this.byTenant, stream.tenantId, stream);
    removeFrom(this.bySession, stream.sessionId, stream);
    this.dirty.delete(stream);
    if (this.streams.size === 0 && this.heartbeat) {
      clearInterval(this.heartbeat);
      this.heartbeat = null;
    }
  }
}
