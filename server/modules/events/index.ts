import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { hashToken, identityOf, requireIdentity } from '../../security/session.ts';
import { effectOf } from './changes.ts';
import { DEFAULT_LIMITS, LiveHub, type LiveLimits } from './hub.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The open event streams (`GET /api/events`) and what the writes tell them. */
    liveEvents: LiveHub;
  }
}

/**
 * Tells the open event streams what each committed write changed. It watches every request at the
 * root, so that no route has to publish by itself: a write that answered with success has
 * committed, and its route says which resources it changed (changes.ts).
 */
export function registerLiveEvents(app: FastifyInstance, limits: Partial<LiveLimits> = {}) {
  const hub = new LiveHub(app.db, { ...DEFAULT_LIMITS, ...limits });
  app.decorate('liveEvents', hub);
  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD' || reply.statusCode >= 300) return;
    const effect = effectOf(request);
    if (!effect) return;
    const streamId = request.headers['x-live-stream'];
    const sessionId = request.identity?.sessionId;
    hub.apply(
      effect,
      typeof streamId === 'string' && sessionId !== undefined ? { sessionId, streamId } : undefined,
    );
  });
  // Before the server waits for its connections to end, which open streams never would.
  app.addHook('preClose', async () => hub.endAll('shutdown'));
}

/**
 * `GET /api/events`: a Server-Sent Events stream of the session. It says `ready` once open, with
 * the stream's name, which the page sends on its writes as `X-Live-Stream` so that it is not told
 * of them; then `change` with the names of what changed (the client's first cache-key elements),
 * a comment as heartbeat, and `end` with the reason when the session ends or the server stops.
 */
export const eventsRoutes: FastifyPluginAsync = async (app) => {
  app.get('/events', { onRequest: requireIdentity }, async (request, reply) => {
    const identity = identityOf(request);
    const stream = app.liveEvents.open(identity, hashToken(request.sessionToken ?? ''));
    return (
      reply
        .header('Content-Type', 'text/event-stream; charset=utf-8')
        // A proxy that buffers answers would hold the events back until the stream ends.
        .header('X-Accel-Buffering', 'no')
        .send(stream)
    );
  });
};
