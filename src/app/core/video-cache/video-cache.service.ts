import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { TAB_LOCKS } from '../outbox/cross-tab';
import { IdbStore } from '../storage/idb';
import {
  CachedVideo,
  DEFAULT_VIDEO_CACHE_LIMITS,
  VideoCacheLimits,
  evictionFor,
  isCacheableVideo,
  readManifest,
} from './video-cache';
import { ignoreFailure, readOr } from '../ignored-failures';

/** Where the video files and their list live: IndexedDB, which holds files as they are. */
export interface VideoStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const VIDEO_STORE = new InjectionToken<VideoStore>('VIDEO_STORE', {
  providedIn: 'root',
  factory: () => new IdbStore('vorsa-videos', 'videos'),
});

export const VIDEO_CACHE_LIMITS = new InjectionToken<VideoCacheLimits>('VIDEO_CACHE_LIMITS', {
  providedIn: 'root',
  factory: () => DEFAULT_VIDEO_CACHE_LIMITS,
});

const MANIFEST = 'manifest';
const LOCK = 'vorsa-video-cache';
const fileKey = (url: string) => `video:${url}`;

/**
 * The week's videos kept on the phone, to play without a connection: bounded in
 * size, oldest first out, emptied when a new week arrives.
 */
@Injectable({ providedIn: 'root' })
export class VideoCacheService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(VIDEO_STORE);
  private readonly limits = inject(VIDEO_CACHE_LIMITS);
  private readonly locks = inject(TAB_LOCKS);
  private readonly objectUrls = new Map<string, string>();
  private readonly downloads = new Map<string, Promise<boolean>>();

  /** An address of the kept copy that the player can load, or null. */
  async localUrl(url: string): Promise<string | null> {
    const known = this.objectUrls.get(url);
    if (known) return known;
    const file = await this.store.get(fileKey(url)).catch(ignoreFailure('kept video unreadable'));
    if (!(file instanceof Blob)) return null;
    const local = URL.createObjectURL(file);
    this.objectUrls.set(url, local);
    return local;
  }

  /** Downloads and keeps the file once; true when it is kept. */
  keep(url: string): Promise<boolean> {
    let download = this.downloads.get(url);
    if (!download) {
      download = this.download(url).finally(() => this.downloads.delete(url));
      this.downloads.set(url, download);
    }
    return download;
  }

  async clear(): Promise<void> {
    await this.locks.request(LOCK, () => this.store.clear());
    for (const local of this.objectUrls.values()) URL.revokeObjectURL(local);
    this.objectUrls.clear();
  }

  async kept(): Promise<CachedVideo[]> {
    return readManifest(
      await this.store.get(MANIFEST).catch(ignoreFailure('kept video list unreadable')),
    );
  }

  private async download(url: string): Promise<boolean> {
    if (!isCacheableVideo(url)) return false;
    if ((await this.kept()).some((video) => video.url === url)) return true;
    const file = await readOr(
      firstValueFrom(this.http.get(url, { responseType: 'blob' })),
      null,
      'video not fetched',
    );
    if (!file || file.size === 0 || file.size > this.limits.fileBytes) return false;
    return this.locks.request(LOCK, async () => {
      const kept = await this.kept();
      if (kept.some((video) => video.url === url)) return true;
      const { keep, evict } = evictionFor(kept, file.size, this.limits.totalBytes);
      try {
        for (const video of evict) await this.store.remove(fileKey(video.url));
        // The list first lets go of what is removed, and names the new file only once it is kept.
        await this.store.set(MANIFEST, keep);
        await this.store.set(fileKey(url), file);
        await this.store.set(MANIFEST, [...keep, { url, size: file.size, storedAt: Date.now() }]);
        return true;
      } catch (error) {
        // A full disk: the video plays from the network as before.
        console.error('video not kept', error);
        await this.store.remove(fileKey(url)).catch(ignoreFailure('partial video not removed'));
        return false;
      }
    });
  }
}
