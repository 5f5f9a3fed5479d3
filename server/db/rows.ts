import { z } from 'zod';

/**
 * A 0/1 column read as the boolean that the answer carries. A store reads its rows with the
 * answer's schema, its flags replaced by this one, so that a stored row is checked as it is read.
 */
export const storedFlag = z.union([z.literal(0), z.literal(1)]).transform((bit) => bit === 1);
