/*
 * Checks that a stored hash carries all that verification needs, and that unusable stored values
 * are refused without an exception.
 */
import { describe, expect, it } from 'vitest';
import { PasswordHasher } from './password';

describe('PasswordHasher', () => {
  const hasher = new PasswordHasher();

  it('hashes with scrypt N=2^14, r=8, p=1, a 64-byte key and a salt of its own', async () => {
    const first = await hasher.hash('treino123');
    const second = hasher.hashSync('treino123');
    const [scheme, n, r, p, salt, key] = first.split('$');
    expect([scheme, n, r, p]).toEqual(['scrypt', '16384', '8', '1']);
    expect(Buffer.from(key!, 'base64')).toHaveLength(64);
    expect(Buffer.from(salt!, 'base64')).toHaveLength(16);
    // The same password gives two different texts because each hash draws its own salt.
    expect(second).not.toBe(first);
    expect(await hasher.verify('treino123', second)).toBe(true);
  });

  it.each([
    ['a wrong password', 'treino124'],
    ['an empty password', ''],
  ])('refuses %s', async (_case, attempt) => {
    expect(await hasher.verify(attempt, await hasher.hash('treino123'))).toBe(false);
  });

  it('verifies hashes made at another cost', async () => {
    // The cheap hash has N = 1024 while the verifying hasher uses 16384, so this passes only if N
    // is read from the stored text.
    const cheap = new PasswordHasher(2 ** 10).hashSync('segredo');
    expect(await hasher.verify('segredo', cheap)).toBe(true);
  });

  it('refuses malformed stored hashes and missing accounts', async () => {
    // The bcrypt text splits into six parts like a real hash, so only the scheme check stops it.
    for (const stored of ['', 'plain-text', 'bcrypt$1$2$3$4$5', null])
      expect(await hasher.verify('x', stored)).toBe(false);
  });
});
