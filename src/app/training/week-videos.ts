import { ExerciseDetail, VideoRef } from '../core/exercises/exercise-types';
import { WorkoutEntry, WorkoutWeek } from './workout-types';
import { DAY_KEYS, isDay } from './workout-week';

const fileOf = (video: VideoRef | undefined | null) =>
  typeof video?.video_url === 'string' && video.video_url ? [video.video_url] : [];

/** The entries of the days that the app lists. */
function weekEntries(week: WorkoutWeek): WorkoutEntry[] {
  return DAY_KEYS.flatMap((key) => {
    const day = week[key];
    return isDay(day) ? [...(day.main ?? []), ...(day.focused ?? [])] : [];
  });
}

/** The video files that the day screen plays: each entry's and each method's. */
export function weekVideoUrls(week: WorkoutWeek): string[] {
  return unique(
    weekEntries(week).flatMap((entry) => [
      ...fileOf(entry.video),
      ...fileOf(entry.technique_video),
    ]),
  );
}

/** Entries whose exercise screen has videos of its own. */
export function entriesWithDetails(week: WorkoutWeek): WorkoutEntry[] {
  const seen = new Set<number | undefined>();
  return weekEntries(week).filter((entry) => {
    const details = entry.exercise?.has_video_execution || entry.exercise?.has_video_variation;
    if (!details || seen.has(entry.id)) return false;
    seen.add(entry.id);
    return true;
  });
}

/** The video files that the exercise screen plays for one entry. */
export function detailVideoUrls(detail: ExerciseDetail): string[] {
  const list = (videos: unknown) => (Array.isArray(videos) ? (videos as VideoRef[]) : []);
  return unique([
    ...fileOf({ video_url: detail.video_execution_url }),
    ...list(detail.executions).flatMap(fileOf),
    ...list(detail.variations).flatMap(fileOf),
  ]);
}

const unique = (urls: string[]) => [...new Set(urls)];

/** How "Baixar vídeos da semana" went: kept, failed to download, and those no phone can keep. */
export interface VideoDownload {
  kept: number;
  failed: number;
  /** Streams and YouTube videos: they always play from the internet. */
  unkeepable: number;
}

/** What the alert after the download says; the connection is blamed only for a failed download. */
export function videoDownloadMessage({ kept, failed, unkeepable }: VideoDownload): string {
  const others = 'transmissões e vídeos do YouTube não ficam no aparelho.';
  if (kept + failed === 0) return `Os vídeos desta semana precisam de internet: ${others}`;
  const parts = [
    failed > 0
      ? `${kept} de ${kept + failed} vídeos guardados no aparelho. Tente de novo com uma conexão melhor.`
      : `${kept === 1 ? '1 vídeo guardado' : `${kept} vídeos guardados`} no aparelho para treinar sem conexão.`,
  ];
  if (unkeepable > 0) {
    const count = unkeepable === 1 ? 'Outro vídeo precisa' : `Outros ${unkeepable} vídeos precisam`;
    parts.push(`${count} de internet: ${others}`);
  }
  return parts.join('<br /><br />');
}
