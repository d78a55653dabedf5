import { fetchableAddress } from '../ui/links';

export const MP4_TYPE = 'video/mp4';
export const HLS_TYPE = 'application/x-mpegURL';

export interface VideoSource {
  src: string;
  type: typeof MP4_TYPE | typeof HLS_TYPE;
}

export type PlaybackPlan =
  | { kind: 'none' }
  | { kind: 'youtube'; embedUrl: string }
  | { kind: 'native'; url: string }
  | { kind: 'in-app'; sources: VideoSource[] };

export interface VideoAddresses {
  videoUrl?: string | null;
  playlistUrl?: string | null;
  nativePlayer?: boolean | null;
}

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
const YOUTUBE_EMBED = 'https://www.youtube-nocookie.com/embed/';

/** Only a plain YouTube id ever reaches the frame's address. */
function youtubeEmbedUrl(id: string): string | null {
  return YOUTUBE_ID.test(id) ? `${YOUTUBE_EMBED}${id}?rel=0&controls=2` : null;
}

const NOTHING: PlaybackPlan = { kind: 'none' };

/**
 * How a viewer plays what it was given. An address ("://") plays when it ends
 * exactly with ".mp4" or ".m3u8"; anything else in the video field must be a
 * YouTube id. Without a video the playlist alone plays. An address that a
 * player may not load (see fetchableAddress) plays nothing at all.
 */
export function configureVideoSource(
  { videoUrl, playlistUrl, nativePlayer }: VideoAddresses,
  pageUrl: string,
): PlaybackPlan {
  const video = videoUrl ?? '';
  const playlist = playlistUrl ?? '';
  let chosen: VideoSource[] = [];
  if (video) {
    if (!video.includes('://')) {
      const embedUrl = youtubeEmbedUrl(video);
      return embedUrl ? { kind: 'youtube', embedUrl } : NOTHING;
    }
    const type = video.endsWith('.mp4') ? MP4_TYPE : video.endsWith('.m3u8') ? HLS_TYPE : null;
    const src = fetchableAddress(video, pageUrl);
    if (!type || !src) return NOTHING;
    chosen = [{ src, type }];
  } else if (!playlist) {
    return NOTHING;
  }
  const stream = playlist ? fetchableAddress(playlist, pageUrl) : '';
  if (stream === null) return NOTHING;
  // The native player prefers the playlist whenever there is one.
  if (nativePlayer) return { kind: 'native', url: stream || chosen[0].src };
  return {
    kind: 'in-app',
    sources: stream ? [{ src: stream, type: HLS_TYPE }, ...chosen] : chosen,
  };
}
