import type { FastifyReply } from 'fastify';
import type { Db } from '../db/database.ts';

/** Runs a write in one transaction and answers 204 without a body; a refusal rolls it all back. */
export function writeNoContent(db: Db, reply: FastifyReply, write: () => void) {
  db.transaction(write)();
  return reply.status(204).send();
}
