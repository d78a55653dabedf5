import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import type { BrowserContext, Request } from '@playwright/test';

// Content names videos and pictures on other hosts (a video CDN, a picture host): each is
// served here from the repository's test media, and every request to it is kept.
export const CDN = 'https://cdn.videos-vorsa.test';
export const PICTURES = 'https://fotos.vorsa-conteudo.test';
export const TRACKER = 'http://rastreio.anuncios.test';
const MEDIA = 'server/media';
const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  jpg: 'image/jpeg',
};

export async function serveOtherHosts(context: BrowserContext): Promise<Request[]> {
  const asked: Request[] = [];
  for (const host of [CDN, PICTURES, TRACKER]) {
    await context.route(`${host}/**`, async (route) => {
      asked.push(route.request());
      const path = normalize(new URL(route.request().url()).pathname);
      const body = await readFile(join(MEDIA, path)).catch(() => null);
      if (!body) return route.fulfill({ status: 404 });
      // The stream player reads playlists and segments itself: the CDN allows any page that.
      return route.fulfill({
        body,
        contentType: TYPES[path.split('.').pop()!] ?? 'application/octet-stream',
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    });
  }
  return asked;
}

/** A program whose one activity plays what it is given; its cover is on the picture host. */
export const programWith = (activity: { video_playlist: string; video_url: string }) => ({
  id: 7,
  name: 'Programa no CDN',
  description: 'Vídeos de outro endereço',
  thumbnail_url: `${PICTURES}/thumbs/programa.jpg`,
  exercises: [{ id: 70, description: 'Aula 1', thumbnail_url: '', ...activity }],
});
