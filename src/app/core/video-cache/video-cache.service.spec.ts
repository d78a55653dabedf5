/*
 * Exercises the video cache against an in-memory store and a fake HTTP backend, with limits small
 * enough to reach using a few bytes. The keep helper plays both sides of a download: it asks the
 * cache for a file and then answers the request. Results are read back through the cache and
 * directly from the store, which is built anew for each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryStore, MemoryVideoStore } from '../testing/memory-stores';
import { provideTestBackend } from '../testing/test-backend';
import { VIDEO_CACHE_LIMITS, VIDEO_STORE, VideoCacheService } from './video-cache.service';

const url = (name: string) => `https://cdn.test/${name}.mp4`;
const bytes = (size: number) => new Blob([new Uint8Array(size)], { type: 'video/mp4' });

describe('VideoCacheService', () => {
  let store: MemoryVideoStore;
  let http: HttpTestingController;
  let cache: VideoCacheService;

  beforeEach(() => {
    store = new MemoryVideoStore();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestBackend(new MemoryStore()),
        { provide: VIDEO_STORE, useValue: store },
        { provide: VIDEO_CACHE_LIMITS, useValue: { totalBytes: 100, fileBytes: 60 } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(VideoCacheService);
    URL.createObjectURL ??= () => 'blob:test';
    URL.revokeObjectURL ??= () => undefined;
  });

  // Fails a test that leaves a request unanswered, which also shows that a refused stream and a
  // file already kept send none.
  afterEach(() => http.verify());

  // The promise is held, not awaited, until the request is answered. The cache reads its list
  // before it sends anything, so waitFor retries until the request exists.
  const keep = async (name: string, size: number) => {
    const kept = cache.keep(url(name));
    (await vi.waitFor(() => http.expectOne(url(name)))).flush(bytes(size));
    return kept;
  };
  const keptNames = async () =>
    (await cache.kept()).map((video) => video.url.slice('https://cdn.test/'.length, -4));

  it('keeps each file once, and lets the oldest go first when the limit is reached', async () => {
    // Eviction sorts by the stored time, so the clock is scripted to rise from file to file.
    vi.spyOn(Date, 'now').mockReturnValueOnce(1).mockReturnValueOnce(2).mockReturnValueOnce(3);
    expect(await keep('a', 40)).toBe(true);
    expect(await keep('b', 40)).toBe(true);
    // Already kept: not downloaded again (no request is expected).
    expect(await cache.keep(url('a'))).toBe(true);
    // 40 + 40 + 30 is 110, over the limit of 100, so 'a' goes and 70 bytes remain.
    expect(await keep('c', 30)).toBe(true);
    expect(await keptNames()).toEqual(['b', 'c']);
    expect(store.values.has(`video:${url('a')}`)).toBe(false);
    expect(await cache.localUrl(url('a'))).toBeNull();
    expect(await cache.localUrl(url('c'))).toMatch(/^blob:/);
  });

  it('keeps no stream, no file over the size limit, and nothing when the disk is full', async () => {
    expect(await cache.keep('https://cdn.test/aula/master.m3u8')).toBe(false);
    // One byte over the limit of 60. The size is known after the download, so a request is still
    // expected here.
    expect(await keep('big', 61)).toBe(false);
    store.full = true;
    expect(await keep('d', 10)).toBe(false);
    expect(await keptNames()).toEqual([]);
    const failed = cache.keep(url('e'));
    (await vi.waitFor(() => http.expectOne(url('e')))).error(new ProgressEvent('error'));
    expect(await failed).toBe(false);
  });

  it('empties itself on request', async () => {
    await keep('a', 10);
    await cache.clear();
    expect(store.values.size).toBe(0);
    expect(await cache.localUrl(url('a'))).toBeNull();
  });
});
