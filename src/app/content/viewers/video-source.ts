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
export function youtubeEmbedUrl(id: string): string | null {
  return YOUTUBE_ID.test(id) ? `${YOUTUBE_EMBED}${id}?rel=0&controls=2` : null;
}

/**
 * How a viewer plays what it was given. An address ("://") plays when it ends
 * exactly with ".mp4" or ".m3u8"; anything else in the video field must be a
 * YouTube id. Without a video the playlist alone plays.
 */
export function configureVideoSource({
  videoUrl,
  playlistUrl,
  nativePlayer,
}: VideoAddresses): PlaybackPlan {
  const video = videoUrl ?? '';
  const playlist = playlistUrl ?? '';
  let chosen: VideoSource[];
  if (video) {
    if (!video.includes('://')) {
      const embedUrl = youtubeEmbedUrl(video);
      return embedUrl ? { kind: 'youtube', embedUrl } : { kind: 'none' };
    }
    if (video.endsWith('.mp4')) chosen = [{ src: video, type: MP4_TYPE }];
    else if (video.endsWith('.m3u8')) chosen = [{ src: video, type: HLS_TYPE }];
    else return { kind: 'none' };
  } else if (playlist) {
    chosen = [];
  } else {
    return { kind: 'none' };
  }
  // The native player prefers the playlist whenever there is one.
  if (nativePlayer) return { kind: 'native', url: playlist || video };
  return {
    kind: 'in-app',
    sources: playlist ? [{ src: playlist, type: HLS_TYPE }, ...chosen] : chosen,
  };
}
