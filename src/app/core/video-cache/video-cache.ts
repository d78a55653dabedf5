/** One video kept on the phone. */
export interface CachedVideo {
  url: string;
  size: number;
  storedAt: number;
}

const MIB = 1024 * 1024;

/** How much the phone keeps: a week of exercise videos at phone resolution fits. */
export interface VideoCacheLimits {
  totalBytes: number;
  fileBytes: number;
}

export const DEFAULT_VIDEO_CACHE_LIMITS: VideoCacheLimits = {
  totalBytes: 300 * MIB,
  fileBytes: 50 * MIB,
};

/** Only MP4 files are kept: a stream's pieces would need a player of their own to replay. */
export function isCacheableVideo(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\//.test(url) && url.endsWith('.mp4');
}

/** Makes room for `incoming` bytes, oldest first out. */
export function evictionFor(
  kept: readonly CachedVideo[],
  incoming: number,
  totalBytes: number,
): { keep: CachedVideo[]; evict: CachedVideo[] } {
  const byAge = [...kept].sort((a, b) => a.storedAt - b.storedAt);
  let used = byAge.reduce((sum, video) => sum + video.size, 0);
  const evict: CachedVideo[] = [];
  while (byAge.length > 0 && used + incoming > totalBytes) {
    const oldest = byAge.shift()!;
    used -= oldest.size;
    evict.push(oldest);
  }
  return { keep: byAge, evict };
}

export function readManifest(value: unknown): CachedVideo[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (video): video is CachedVideo =>
      typeof video === 'object' &&
      video !== null &&
      typeof video.url === 'string' &&
      typeof video.size === 'number' &&
      typeof video.storedAt === 'number',
  );
}
