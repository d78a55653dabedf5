/** One program (a tutorial, or a group of programs when `level` is "one"). */
export interface Program {
  id: number;
  name?: string;
  description?: string;
  thumbnail_url?: string | null;
  parent_id?: number | null;
  order?: number | null;
  level?: string | null;
  exercises?: Activity[];
  [member: string]: unknown;
}

export interface AppLink {
  name?: string;
  url?: string;
}

/** One entry of a program's `exercises`. */
export interface Activity {
  id?: number;
  description?: string;
  release_at?: string | null;
  video_url?: string | null;
  video_playlist?: string | null;
  thumbnail_url?: string | null;
  button_link?: string | null;
  button_text?: string | null;
  app_links?: AppLink[] | null;
  [member: string]: unknown;
}

export interface Combo {
  id: number;
  programs?: { id: number; [member: string]: unknown }[];
  video_program_url?: string | null;
  thumbnail_program_url?: string | null;
  video_playlist_url?: string | null;
  [member: string]: unknown;
}

export interface Message {
  id: number;
  title?: string;
  body?: string;
  readed?: boolean;
  [member: string]: unknown;
}

export interface DietMenu {
  name?: string;
  pdf?: string;
  [member: string]: unknown;
}

/** An intro video: thumbnail, video address (or YouTube id) and HLS playlist. */
export interface IntroVideo {
  thumbnail: string;
  video: string;
  playlist: string;
}
