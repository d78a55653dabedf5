/** A video as the backend describes it: file, stream playlist and thumbnail. */
export interface VideoRef {
  /** What the video shows ("Vista lateral", a substitute's name). */
  title?: unknown;
  video_url?: string;
  video_playlist?: string;
  thumbnail_url?: string;
}

/** An exercise's own page: its description and execution videos. */
export interface ExerciseDetail {
  id?: number | string;
  description?: string;
  video_execution_url?: string;
  video_execution_playlist?: string;
  thumbnail_execution_url?: string;
  executions?: VideoRef[];
  variations?: VideoRef[];
  [member: string]: unknown;
}

/** One load the student logged for an exercise. */
export interface PersonExerciseLoad {
  id: number;
  load: string;
  created_at: string;
  /** A load still on the phone: its outbox key, and whether the backend refused it. */
  outboxKey?: string;
  pending?: 'waiting' | 'failed';
  /** A stored load taken for a save whose answer was lost: that save's outbox key. */
  savedUnder?: string;
  [member: string]: unknown;
}
