import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const AVATAR_ROUTE = '/media/avatars/';
const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const DATA_URL_PREFIX = /^data:image\/jpeg;base64,/;

/** The picture's bytes, or null when the text is not the Base64 of a JPEG. */
export function decodeJpeg(base64: string): Buffer | null {
  const compact = base64.replace(DATA_URL_PREFIX, '').replace(/\s+/g, '');
  if (!BASE64.test(compact)) return null;
  const bytes = Buffer.from(compact, 'base64');
  return bytes.subarray(0, JPEG_MAGIC.length).equals(JPEG_MAGIC) ? bytes : null;
}

/**
 * Named by content: the app sends the same picture again with every later
 * person update, and that must not pile up copies.
 */
export function storeAvatar(directory: string, userId: number, jpeg: Buffer): string {
  const name = `${userId}-${createHash('sha256').update(jpeg).digest('hex').slice(0, 24)}.jpg`;
  mkdirSync(directory, { recursive: true });
  writeFileSync(join(directory, name), jpeg);
  return AVATAR_ROUTE + name;
}

export const AVATAR_FILE = /^[0-9]+-[0-9a-f]{24}\.jpg$/;
