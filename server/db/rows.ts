import { z } from 'zod';

/**
 * A 0/1 column read as the boolean that the answer carries. A store reads its rows with the
 * answer's schema, its flags replaced by this one, so that a stored row is checked as it is read.
 * (A codec, unlike a transform, keeps zod's fast path for the whole row.)
 */
export const storedFlag = z.codec(z.int().min(0).max(1), z.boolean(), {
  decode: (bit) => bit === 1,
  encode: (flag) => (flag ? 1 : 0),
});
