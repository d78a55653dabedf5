import { Injectable, inject } from '@angular/core';
import { VideoCacheService } from '../core/video-cache/video-cache.service';
import { ExerciseService } from '../core/exercises/exercise.service';
import { WorkoutWeek } from './workout-types';
import { isCacheableVideo } from '../core/video-cache/video-cache';
import { VideoDownload, detailVideoUrls, entriesWithDetails, weekVideoUrls } from './week-videos';
import { readOr } from '../core/ignored-failures';

// A few at a time: the phone is on a gym's network.
const PARALLEL = 3;

/** Keeps every video of the week on the phone, with the exercise details that name them. */
@Injectable({ providedIn: 'root' })
export class WeekVideosService {
  private readonly exercises = inject(ExerciseService);
  private readonly videos = inject(VideoCacheService);

  /** Streams and YouTube videos are counted apart: no download could keep them. */
  async download(week: WorkoutWeek): Promise<VideoDownload> {
    const urls = new Set(weekVideoUrls(week));
    await inTurns(entriesWithDetails(week), async (entry) => {
      const detail = await readOr(
        this.exercises.getExercise(entry),
        null,
        'exercise details not read',
      );
      if (detail) detailVideoUrls(detail).forEach((url) => urls.add(url));
    });
    const files = [...urls].filter(isCacheableVideo);
    let kept = 0;
    await inTurns(files, async (url) => {
      if (await this.videos.keep(url)) kept++;
    });
    return { kept, failed: files.length - kept, unkeepable: urls.size - files.length };
  }
}

async function inTurns<T>(items: T[], work: (item: T) => Promise<void>): Promise<void> {
  const queue = [...items];
  const worker = async () => {
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) await work(item);
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
}
