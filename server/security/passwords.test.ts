/*
 * Checks, at a low scrypt cost, that hashes made together from one password all differ, yet each
 * accepts that password and rejects a one-letter change.
 */
import { describe, expect, it } from 'vitest';
import { hashPasswordMany, verifyPassword } from './passwords.ts';

describe('hashPasswordMany', () => {
  it('gives every hash its own salt, and each verifies the password alone', async () => {
    const cost = { N: 1024, r: 8, p: 1 };
    const hashes = await hashPasswordMany('tarneko-demo', 3, cost);
    expect(new Set(hashes).size).toBe(3);
    for (const hash of hashes) {
      expect(await verifyPassword('tarneko-demo', hash)).toBe(true);
      expect(await verifyPassword('tarneko-demO', hash)).toBe(false);
    }
  });
});
