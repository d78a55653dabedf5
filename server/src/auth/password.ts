import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
const R = 8;
const P = 1;
export const DEFAULT_SCRYPT_COST = 2 ** 14;

/**
 * Stored form: scrypt$N$r$p$salt$key (Base64). The parameters travel with the
 * hash so that a later change of cost still verifies older passwords.
 */
export class PasswordHasher {
  private readonly dummyHash: string;

  constructor(private readonly cost = DEFAULT_SCRYPT_COST) {
    // Verified against when the account does not exist, so both paths cost the same.
    this.dummyHash = this.hashSync(randomBytes(16).toString('hex'));
  }

  hashSync(password: string): string {
    const salt = randomBytes(16);
    const key = scryptSync(password, salt, KEY_LENGTH, this.options(this.cost));
    return this.format(this.cost, salt, key);
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(password, salt, KEY_LENGTH, this.options(this.cost));
    return this.format(this.cost, salt, key);
  }

  async verify(password: string, stored: string | null): Promise<boolean> {
    const parts = (stored ?? this.dummyHash).split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [, n, r, p, salt, key] = parts as [string, string, string, string, string, string];
    const expected = Buffer.from(key, 'base64');
    // Deriving as many bytes as the stored key has keeps both buffers equal in length;
    // timingSafeEqual throws when they differ.
    const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: 256 * Number(n) * Number(r),
    });
    // The null check comes after the comparison, so a missing account still pays for the
    // derivation and is refused whatever the result.
    return timingSafeEqual(actual, expected) && stored !== null;
  }

  private options(cost: number): ScryptOptions {
    // scrypt needs roughly 128 * N * r bytes. This allows twice that, 256 * 16384 * 8 = 32 MiB at
    // the default cost, and grows with N, where Node's fixed default limit would refuse higher
    // costs.
    return { N: cost, r: R, p: P, maxmem: 256 * cost * R };
  }

  private format(cost: number, salt: Buffer, key: Buffer): string {
    return ['scrypt', cost, R, P, salt.toString('base64'), key.toString('base64')].join('$');
  }
}

/**
 * The callback form of scrypt works off the main thread, so other requests go on while a key is
 * derived.
 */
function derive(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}
