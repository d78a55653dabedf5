/*
 * Checks the parameter cache and the picture cache against in-memory stores and a fake HTTP
 * backend. Each test calls setup before it injects a service, because the stores have to be among
 * the providers by then. Data from an earlier run is imitated by writing to a store, before setup
 * or through the one it returns. Responses come only from flush, so a test starts the call,
 * answers its request and only then awaits the promise.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { LARGE_VALUE_STORE } from './storage/large-value-store';
import { MemoryLargeStore, MemoryStore } from './testing/memory-stores';
import { SITE, provideTestBackend } from './testing/test-backend';
import { SystemParameterService } from './system-parameter.service';
import { SharedDataService } from './storage/shared-data.service';
import { ImageCacheService } from './image-cache.service';
import { EARLY_PICTURES, EarlyPictures } from './storage/early-pictures';

/**
 * Default arguments are built anew on each call, so tests share no stored values, and the reset
 * drops the services of the previous test with whatever they hold in memory.
 */
function setup(plain = new MemoryStore(), large = new MemoryLargeStore()) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestBackend(plain),
      { provide: LARGE_VALUE_STORE, useValue: large },
      // Each test its own early reads: the app's one registry would outlive it.
      { provide: EARLY_PICTURES, useValue: new EarlyPictures() },
    ],
  });
  return { plain, large, http: TestBed.inject(HttpTestingController) };
}

describe('SystemParameterService', () => {
  it('getAll fetches every time, body form', async () => {
    const { http } = setup();
    const service = TestBed.inject(SystemParameterService);
    // Not awaited yet: the promise settles only once the request is flushed, so awaiting here
    // would hang.
    const first = service.getAll();
    http.expectOne(`${SITE}api/v1/system_parameters`).flush({ exercise_group_id: 3 });
    expect(await first).toEqual({ exercise_group_id: 3 });
    void service.getAll();
    // The first request is already matched, so this one passes only if the second call sent its
    // own. It is left unanswered, hence the void above.
    http.expectOne(`${SITE}api/v1/system_parameters`);
  });

  it('get prefers the memory copy, even after clearCache removed the stored one', async () => {
    const { plain } = setup();
    const service = TestBed.inject(SystemParameterService);
    service.set({ exercise_group_id: 9 });
    await TestBed.inject(SharedDataService).clearCache();
    // Proves the stored record is gone, so the value read next can only come from memory.
    expect(plain.values.has('system_parameters')).toBe(false);
    expect(await service.get()).toEqual({ exercise_group_id: 9 });
  });

  it('after a restart get reads the store, without filling the memory copy', async () => {
    const plain = new MemoryStore();
    plain.values.set('system_parameters', JSON.stringify({ exercise_group_id: 4 }));
    setup(plain);
    const service = TestBed.inject(SystemParameterService);
    expect(await service.get()).toEqual({ exercise_group_id: 4 });
    // Clearing the store between two reads tells the sources apart: had the first get filled the
    // memory copy, the second would still give group 4.
    await TestBed.inject(SharedDataService).clearCache();
    expect(await service.get()).toBeNull();
  });

  it('an unreadable stored record counts as none', async () => {
    const plain = new MemoryStore();
    plain.values.set('system_parameters', 'not json');
    setup(plain);
    expect(await TestBed.inject(SystemParameterService).get()).toBeNull();
  });
});

describe('ImageCacheService', () => {
  const PIC = `${SITE}media/pic.png`;

  it('downloads once, keeps the file and serves it as a data address afterwards', async () => {
    const { http, large } = setup();
    const cache = TestBed.inject(ImageCacheService);
    const shown = cache.getCachedImage(PIC);
    // The request may not be out yet when getCachedImage returns. expectOne throws until it is,
    // and waitFor repeats the callback until it passes.
    await vi.waitFor(() =>
      http.expectOne(PIC).flush(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })),
    );
    // Bytes 1, 2, 3 split into the six-bit groups 0, 16, 8, 3, which base64 writes as A, Q, I, D.
    expect(await shown).toBe('data:image/png;base64,AQID');
    const kept = large.values.get(PIC) as Blob;
    expect(kept).toBeInstanceOf(Blob);
    expect(kept.type).toBe('image/png');
    expect([...new Uint8Array(await kept.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(await cache.getCachedImage(PIC)).toBe('data:image/png;base64,AQID');
    http.expectNone(PIC);
  });

  it('hands out a picture read before the app started to every view, at once when its read has finished', async () => {
    const { http, large } = setup();
    large.values.set(PIC, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    const early = TestBed.inject(EARLY_PICTURES);
    const cache = TestBed.inject(ImageCacheService);
    // One address has a kept file and the other has none, so both outcomes of an early read are
    // covered. readNow answers synchronously, which is why the next line polls it.
    early.start(large, [PIC, `${SITE}media/none.png`]);
    await vi.waitFor(() => expect(cache.readNow(PIC)).toBe('data:image/png;base64,AQID'));
    // Home's first cover may be its video's picture too: both are drawn from the one read.
    expect(cache.readNow(PIC)).toBe('data:image/png;base64,AQID');
    // With the file gone from the store, the data address below can only come from the early read.
    large.values.delete(PIC);
    expect(await cache.getCachedImage(PIC)).toBe('data:image/png;base64,AQID');
    // Not kept: the screen's own read asks the backend, as without an early read.
    const missing = cache.getCachedImage(`${SITE}media/none.png`);
    // An empty answer is no picture, so the caller gets the address back.
    await vi.waitFor(() => http.expectOne(`${SITE}media/none.png`).flush(new Blob([])));
    expect(await missing).toBe(`${SITE}media/none.png`);
  });

  it('shows a downloaded picture that the phone cannot keep, and fetches it again next time', async () => {
    const { http, large } = setup();
    large.full = true;
    const cache = TestBed.inject(ImageCacheService);
    const picture = () => new Blob([new Uint8Array([5])], { type: 'image/webp' });
    const shown = cache.getCachedImage(PIC);
    await vi.waitFor(() => http.expectOne(PIC).flush(picture()));
    expect(await shown).toBe('data:image/webp;base64,BQ==');
    const again = cache.getCachedImage(PIC);
    // Matches only if a second request went out, which shows that nothing was kept from the first
    // download.
    await vi.waitFor(() => http.expectOne(PIC).flush(picture()));
    expect(await again).toBe('data:image/webp;base64,BQ==');
  });

  it('falls back to the address when the download fails, and tries again next time', async () => {
    const { http, large } = setup();
    const cache = TestBed.inject(ImageCacheService);
    const shown = cache.getCachedImage(PIC);
    await vi.waitFor(() =>
      http.expectOne(PIC).flush(null, { status: 404, statusText: 'Not Found' }),
    );
    // A failed download resolves to the address instead of rejecting, and leaves no entry that
    // would stop the next try.
    expect(await shown).toBe(PIC);
    expect(large.values.size).toBe(0);
    const again = cache.getCachedImage(PIC);
    // The type is right but the file is empty: size counts as well as type.
    await vi.waitFor(() => http.expectOne(PIC).flush(new Blob([], { type: 'image/png' })));
    expect(await again).toBe(PIC);
  });

  // All three answers succeed, so the declared type alone decides. The last body begins like a
  // GIF, yet without a type it is not taken for a picture.
  it.each([
    ['an HTML page', 'text/html', '<script>alert(1)</script>'],
    ['a script', 'application/javascript', 'alert(1)'],
    ['an untyped answer', '', 'GIF89a'],
  ])('shows the address itself and keeps nothing when %s answers', async (_label, type, body) => {
    const { http, large } = setup();
    const cache = TestBed.inject(ImageCacheService);
    const shown = cache.getCachedImage(PIC);
    await vi.waitFor(() => http.expectOne(PIC).flush(new Blob([body], { type })));
    expect(await shown).toBe(PIC);
    expect(large.values.size).toBe(0);
  });

  // Each row breaks one condition on a kept value: an image type, some content, being a Blob at
  // all.
  it.each([
    ['a page kept as a file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' })],
    ['an empty file', new Blob([], { type: 'image/png' })],
    ['a data address kept as text', 'data:image/png;base64,AQID'],
  ])('does not serve %s, and replaces it with the picture', async (_label, stored) => {
    const large = new MemoryLargeStore();
    large.values.set(PIC, stored);
    // Passing undefined keeps the default plain store while the prepared large one is used.
    const { http } = setup(undefined, large);
    const cache = TestBed.inject(ImageCacheService);
    const shown = cache.getCachedImage(PIC);
    await vi.waitFor(() =>
      http.expectOne(PIC).flush(new Blob([new Uint8Array([7])], { type: 'image/gif' })),
    );
    expect(await shown).toBe('data:image/gif;base64,Bw==');
    expect((large.values.get(PIC) as Blob).type).toBe('image/gif');
  });

  // In the user-info row the host is what follows the @. The last two rows look like paths, but
  // URL parsing reads a leading // or /\ as the start of another host.
  it.each([
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['vbscript', 'vbscript:msgbox(1)'],
    ['a blob of another origin', 'blob:https://evil.example/0c1f'],
    ['a file', 'file:///etc/passwd'],
    ['an intent', 'intent://scan/#Intent;end'],
    ['a web socket', 'ws://evil.example/x'],
    ['user-info', 'https://api.vorsa.test@evil.example/p.png'],
    ['another origin through //', '//evil.example/x'],
    ['another origin through /\\', '/\\evil.example/x'],
  ])('never fetches nor hands back %s', async (_label, address) => {
    const { http, large } = setup();
    // A proper picture is planted under the address, so the empty result shows that even a kept
    // copy is not handed out.
    large.values.set(address, new Blob([new Uint8Array([1])], { type: 'image/png' }));
    expect(await TestBed.inject(ImageCacheService).getCachedImage(address)).toBe('');
    http.verify();
  });

  it('shows a picture of another origin from its address: the page may not fetch it', async () => {
    const { http } = setup();
    const elsewhere = 'https://cdn.example.com/pic.png';
    expect(await TestBed.inject(ImageCacheService).getCachedImage(elsewhere)).toBe(elsewhere);
    http.verify();
  });

  it('serves first calls that arrive together', async () => {
    const { http } = setup();
    const cache = TestBed.inject(ImageCacheService);
    const both = Promise.all([cache.getCachedImage(PIC), cache.getCachedImage(PIC)]);
    await vi.waitFor(() => {
      // Simultaneous calls do not share a download: both requests must be answered before
      // Promise.all resolves.
      const reqs = http.match(PIC);
      expect(reqs.length).toBe(2);
      for (const r of reqs) r.flush(new Blob([new Uint8Array([9])], { type: 'image/jpeg' }));
    });
    expect(await both).toEqual(['data:image/jpeg;base64,CQ==', 'data:image/jpeg;base64,CQ==']);
  });
});
