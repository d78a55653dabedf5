/** Every exercise reuses the same few media files that the server itself serves. */
export const MP4_PATH = '/media/video/exercicio.mp4';
export const HLS_PATH = '/media/hls/exercicio/master.m3u8';
const YOUTUBE_PREFIX = 'youtube:';

export interface VideoRef {
  video_url: string;
  video_playlist: string;
  thumbnail_url: string;
}

export const thumbnailPath = (thumbnail: string) => `/media/thumbs/${thumbnail}.jpg`;
export const thumbnailUrl = (origin: string, thumbnail: string) =>
  origin + thumbnailPath(thumbnail);
export const mp4Url = (origin: string) => origin + MP4_PATH;
export const playlistUrl = (origin: string) => origin + HLS_PATH;

/**
 * `source` is how the catalogue stores a video: "hls" (stream plus its MP4),
 * "mp4" (file only) or "youtube:<id>" (the id in place of a file address).
 */
export function videoRef(origin: string, source: string, thumbnail: string): VideoRef {
  const thumbnail_url = thumbnailUrl(origin, thumbnail);
  if (source.startsWith(YOUTUBE_PREFIX)) {
    return { video_url: source.slice(YOUTUBE_PREFIX.length), video_playlist: '', thumbnail_url };
  }
  return {
    video_url: mp4Url(origin),
    video_playlist: source === 'hls' ? playlistUrl(origin) : '',
    thumbnail_url,
  };
}

/** Stored content keeps the server's own media as paths; students get absolute addresses. */
export function mediaAddress(origin: string, value: string | null): string {
  if (!value) return '';
  return value.startsWith('/media/') ? origin + value : value;
}
