import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext } from '@playwright/test';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};

/** The origin of an Android web view that serves its bundle over http. */
export const PHONE_ORIGIN = 'http://localhost';

/**
 * Serves a folder at the phone web view's origin, as the phones' local web servers do: a file
 * when there is one, else index.html, and no headers of their own.
 */
export async function servePhoneBundle(context: BrowserContext, folder: string): Promise<void> {
  await context.route(`${PHONE_ORIGIN}/**`, async (route) => {
    const path = normalize(decodeURIComponent(new URL(route.request().url()).pathname));
    const file = join(folder, path);
    const body = extname(file)
      ? await readFile(file.startsWith(folder) ? file : join(folder, 'index.html')).catch(
          () => null,
        )
      : null;
    if (body) {
      await route.fulfill({
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        body,
      });
      return;
    }
    await route.fulfill({
      contentType: TYPES['.html'],
      body: await readFile(join(folder, 'index.html')),
    });
  });
}
