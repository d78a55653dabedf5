/*
 * Checks the video viewer, the card that opens it and the image display against fakes for the
 * cache, the players, the modal opener and the alerts. The fakes are rebuilt before each test, and
 * a fake clock makes time move only when a test advances it. Most tests build a viewer with
 * `viewer()`, pass its start delay with `started()`, then read the DOM and the calls the fakes
 * recorded. Picture answers and native player events wait in maps, so a test decides when, and in
 * which order, they arrive.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ImageCacheService } from '../image-cache.service';
import { AlertService } from '../ui/alert.service';
import { ModalOpener } from '../ui/modal-opener.service';
import { until } from '../testing/screen-kit';
import { NATIVE_VIDEO_PLAYER } from '../platform/native-video-player';
import { VideoCacheService } from '../video-cache/video-cache.service';
import { ImageDisplayComponent } from './image-display.component';
import { VIDEO_ENGINE } from './video-engine';
import { VideoModalComponent } from './video-modal.component';
import { VideoPlayerComponent } from './video-player.component';

const MP4 = 'https://cdn.test/aula.mp4';
const HLS = 'https://cdn.test/aula/master.m3u8';

describe('video and image viewers', () => {
  // Resolvers of the pictures asked for, by address. A test calls one to deliver the picture, and
  // the keys show which addresses were requested.
  let answers: Map<string, (shown: string) => void>;
  /** Pictures whose early read has finished. */
  let readNow: Map<string, string>;
  let engine: { create: ReturnType<typeof vi.fn> };
  let inApp: { pause: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn> };
  let native: Record<
    'initPlayer' | 'play' | 'pause' | 'stopAllPlayers' | 'addListener',
    ReturnType<typeof vi.fn>
  >;
  // The viewer's native player listeners by event name, so a test can raise an event by calling
  // one.
  let listeners: Map<string, (event: unknown) => void>;
  // Event names whose listener was removed, in order of removal; tests sort it because that order
  // does not matter.
  let removed: string[];
  let create: ReturnType<typeof vi.fn>;
  let videos: { localUrl: ReturnType<typeof vi.fn>; keep: ReturnType<typeof vi.fn> };
  let alerts: { show: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The fake clock must be in place before a viewer is created, or its start delay would run on
    // the real one.
    vi.useFakeTimers();
    answers = new Map();
    readNow = new Map();
    inApp = { pause: vi.fn(), dispose: vi.fn() };
    engine = { create: vi.fn().mockResolvedValue(inApp) };
    listeners = new Map();
    removed = [];
    // The promise of `initPlayer` never settles. A viewer that waited for it before calling `play`
    // would hang, which the native player test would catch.
    native = {
      initPlayer: vi.fn(() => new Promise(() => undefined)),
      play: vi.fn().mockResolvedValue(undefined),
      pause: vi.fn().mockResolvedValue(undefined),
      stopAllPlayers: vi.fn().mockResolvedValue(undefined),
      addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
        listeners.set(name, listener);
        return { remove: async () => void removed.push(name) };
      }),
    };
    // `openModal` awaits both `create` and `present`, so the stub has to answer both.
    create = vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) });
    // By default no video has a kept copy and keeping one succeeds; a test that needs a copy
    // replaces `localUrl`.
    videos = { localUrl: vi.fn().mockResolvedValue(null), keep: vi.fn().mockResolvedValue(true) };
    alerts = { show: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      imports: [VideoPlayerComponent],
      providers: [
        {
          provide: ImageCacheService,
          useValue: {
            // Stays pending until the test calls the stored resolver, so a viewer can be observed
            // before its thumbnail arrives.
            getCachedImage: (url: string) => new Promise((r) => answers.set(url, r)),
            readNow: (url: string) => readNow.get(url),
          },
        },
        { provide: VIDEO_ENGINE, useValue: engine },
        { provide: NATIVE_VIDEO_PLAYER, useValue: native },
        { provide: VideoCacheService, useValue: videos },
        { provide: ModalOpener, useValue: { create } },
        { provide: AlertService, useValue: alerts },
      ],
    });
  });

  // Gives the real timers back, so the fake clock does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  function viewer(props: Partial<VideoModalComponent>): ComponentFixture<VideoModalComponent> {
    const fixture = TestBed.createComponent(VideoModalComponent);
    // The values are set before the first change detection, so initialisation already sees them.
    // `props` is spread last and can replace the default thumbnail, even with an empty one.
    Object.assign(fixture.componentInstance, { thumbnail: 'https://cdn.test/t.jpg', ...props });
    fixture.detectChanges();
    return fixture;
  }

  async function started(fixture: ComponentFixture<VideoModalComponent>): Promise<HTMLElement> {
    // The async form also lets promises settle, so a player created at 500 ms is in place before
    // the view is drawn again.
    await vi.advanceTimersByTimeAsync(500);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const backControl = (el: HTMLElement) => el.querySelector('app-back-button');

  it('frames a YouTube id on the privacy-enhanced host, also with a playlist and in native mode', async () => {
    // `configureVideoSource` returns its YouTube plan as soon as it sees an id without "://",
    // before it looks at the playlist or the native flag.
    const el = await started(
      viewer({ videoUrl: 'dQw4w9WgXcQ', playlistUrl: HLS, nativePlayer: true }),
    );
    const frame = el.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0&controls=2',
    );
    expect(frame.getAttribute('allow')).toBe(
      'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture',
    );
    // The page sends no referrer; the player gets the app's origin, which it needs to play.
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin');
    expect(el.querySelector('video')).toBeNull();
    expect(native.initPlayer).not.toHaveBeenCalled();
    // Nothing runs in the native player, so the student gets a way out.
    expect(backControl(el)).not.toBeNull();
  });

  it('builds no frame from text that is not a plain YouTube id', async () => {
    // Without "://" the text is judged as a YouTube id. It has 19 characters, among them quotes
    // and brackets, while an id needs exactly 11 letters, digits, "_" or "-", so the plan is
    // `none`.
    const el = await started(viewer({ videoUrl: 'x" onload="alert(1)' }));
    expect(el.querySelector('iframe')).toBeNull();
    expect(engine.create).not.toHaveBeenCalled();
  });

  it('starts the in-app player after 500 ms with the playlist first, pauses it on close and disposes it', async () => {
    const fixture = viewer({ videoUrl: MP4, playlistUrl: HLS });
    // One millisecond short of the delay. `started()` then adds 500, so the clock stands at 999
    // and the start at 500 has passed.
    await vi.advanceTimersByTimeAsync(499);
    expect(engine.create).not.toHaveBeenCalled();
    const el = await started(fixture);
    // The cache has not answered yet, so the poster is still the thumbnail's own address.
    expect(engine.create).toHaveBeenCalledWith(el.querySelector('video'), {
      autoplay: true,
      controls: true,
      preload: 'auto',
      poster: 'https://cdn.test/t.jpg',
      sources: [
        { src: HLS, type: 'application/x-mpegURL' },
        { src: MP4, type: 'video/mp4' },
      ],
    });
    expect(backControl(el)).not.toBeNull();
    // Closing and destroying are separate steps: the sound must stop on close, while the player is
    // released with the component.
    await fixture.componentInstance.closeModal();
    expect(inApp.pause).toHaveBeenCalled();
    fixture.destroy();
    expect(inApp.dispose).toHaveBeenCalled();
  });

  it('plays a week video from its kept copy, and keeps the file of one not kept yet', async () => {
    // Only `MP4` has a kept copy; any other address answers null.
    videos.localUrl.mockImplementation(async (url: string) => (url === MP4 ? 'blob:kept' : null));
    await started(viewer({ videoUrl: MP4, playlistUrl: HLS, keepOffline: true }));
    // With a kept copy the playlist is left out as well, so the copy is the only source.
    expect(engine.create.mock.calls[0][1].sources).toEqual([
      { src: 'blob:kept', type: 'video/mp4' },
    ]);
    expect(videos.keep).not.toHaveBeenCalled();

    const other = 'https://cdn.test/outra.mp4';
    await started(viewer({ videoUrl: other, keepOffline: true }));
    // The second viewer made the second `create` call, hence index 1. Without a copy it plays from
    // the network address while the file is handed to `keep`.
    expect(engine.create.mock.calls[1][1].sources).toEqual([{ src: other, type: 'video/mp4' }]);
    expect(videos.keep).toHaveBeenCalledWith(other);

    // Other screens' videos are not kept.
    await started(viewer({ videoUrl: other }));
    // The count runs over all three viewers of this test, so the one call is still the second
    // viewer's.
    expect(videos.keep).toHaveBeenCalledTimes(1);
  });

  it('shows the cached thumbnail as backdrop and poster whenever it arrives', async () => {
    const fixture = viewer({ videoUrl: MP4 });
    const el = await started(fixture);
    // The picture comes after the player has started, so the poster has to change on a video
    // element already in use.
    answers.get('https://cdn.test/t.jpg')!('data:image/jpeg;base64,AAA');
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    // The browser wraps the address in `url("…")`, so the check looks for it inside the style.
    expect((el.querySelector('.backdrop') as HTMLElement).style.backgroundImage).toContain(
      'data:image/jpeg;base64,AAA',
    );
    expect(el.querySelector('video')!.getAttribute('poster')).toBe('data:image/jpeg;base64,AAA');
  });

  it('asks the image cache for nothing when there is no thumbnail', async () => {
    const el = await started(viewer({ videoUrl: MP4, thumbnail: '' }));
    // An empty thumbnail must not become a request for an empty address; the video starts all the
    // same.
    expect([...answers.keys()]).toEqual([]);
    expect(engine.create).toHaveBeenCalled();
    expect((el.querySelector('.backdrop') as HTMLElement).style.backgroundImage).toBe('');
  });

  it('lets only http(s) and paths of the app reach the cache, the poster and the player', async () => {
    // The video address contains "://" and ends with ".mp4", so it passes the checks on its form.
    // Only `fetchableAddress` turns it down, which makes the whole plan `none`.
    const el = await started(
      viewer({ thumbnail: 'javascript:alert(1)', videoUrl: 'data:video/mp4;base64,AA://a.mp4' }),
    );
    expect([...answers.keys()]).toEqual([]);
    expect(engine.create).not.toHaveBeenCalled();
    expect(el.querySelector('video')!.hasAttribute('poster')).toBe(false);
    expect((el.querySelector('.backdrop') as HTMLElement).style.backgroundImage).toBe('');
    expect(backControl(el)).not.toBeNull();

    // A path of the app is resolved against the document's base, so the cache and the poster both
    // get the full address.
    const own = new URL('/media/thumbs/t.jpg', document.baseURI).href;
    await started(viewer({ thumbnail: '/media/thumbs/t.jpg', playlistUrl: HLS }));
    // Both viewers of this test share the map, so a single key also shows that the refused
    // thumbnail was never requested.
    expect([...answers.keys()]).toEqual([own]);
    expect(engine.create).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({
        poster: own,
        sources: [{ src: HLS, type: 'application/x-mpegURL' }],
      }),
    );
  });

  it('starts no player when closed within 500 ms', async () => {
    const fixture = viewer({ videoUrl: MP4, nativePlayer: false });
    await vi.advanceTimersByTimeAsync(300);
    await fixture.componentInstance.closeModal();
    // The clock reaches 1300 ms, well past the start at 500, so a start that closing had not
    // cancelled would show here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.create).not.toHaveBeenCalled();
  });

  it('disposes a player that finished loading after the viewer closed', async () => {
    let resolve!: (player: typeof inApp) => void;
    // The promise's executor runs at once, so `resolve` is set before the viewer exists. The
    // engine then stays loading until the test calls it.
    engine.create.mockReturnValue(new Promise((r) => (resolve = r)));
    const fixture = await viewer({ videoUrl: MP4 });
    await started(fixture);
    // The component is gone before it ever receives the player. The late arrival must still be
    // disposed, or it would live on with nobody holding it.
    fixture.destroy();
    resolve(inApp);
    await vi.advanceTimersByTimeAsync(0);
    expect(inApp.dispose).toHaveBeenCalled();
  });

  it('hands the playlist to the native player, asks to play at once, and closes on its ended event', async () => {
    // With both addresses given, the native plan takes the playlist; the mp4 would be used only
    // without one.
    const fixture = viewer({ videoUrl: MP4, playlistUrl: HLS, nativePlayer: true });
    const el = await started(fixture);
    expect(native.initPlayer).toHaveBeenCalledWith({
      mode: 'fullscreen',
      url: HLS,
      playerId: 'fullscreen',
      componentTag: 'app-video-modal',
    });
    // The start request never answered, yet play was asked for.
    expect(native.play).toHaveBeenCalledWith({ playerId: 'fullscreen' });
    // The page draws neither its own video element nor a back control here, so the viewer depends
    // on the native player's events to close.
    expect(el.querySelector('video')).toBeNull();
    expect(backControl(el)).toBeNull();

    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    listeners.get('playerEnded')!({ playerId: 'fullscreen', currentTime: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(native.pause).toHaveBeenCalledWith({ playerId: 'fullscreen' });
    // Both listeners must go whichever event closed the viewer; one left behind could react to a
    // later video.
    expect(removed.sort()).toEqual(['playerEnded', 'playerExit']);
  });

  // Both exits carry `dismiss: true`. The second also has an error text, and the student must be
  // told about that one.
  it.each([
    ['the student leaves it', { dismiss: true, currentTime: 4 }, false],
    [
      'the video could not play',
      { dismiss: true, currentTime: 0, error: 'MediaPlayer error 1 (-1004)' },
      true,
    ],
  ])(
    'closes when the native player reports that %s, saying so on a failure',
    async (_, exit, failed) => {
      const fixture = viewer({ videoUrl: MP4, nativePlayer: true });
      await started(fixture);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      listeners.get('playerExit')!(exit);
      await vi.advanceTimersByTimeAsync(0);
      expect(removed.sort()).toEqual(['playerEnded', 'playerExit']);
      // An ordinary exit expects zero alerts, so leaving a video is not reported as a failure.
      expect(alerts.show).toHaveBeenCalledTimes(failed ? 1 : 0);
      if (failed) {
        expect(alerts.show).toHaveBeenCalledWith({
          message:
            'Não foi possível reproduzir este vídeo. Verifique sua conexão de internet e tente novamente.',
        });
        expect(logged).toHaveBeenCalledWith('native player failed', 'MediaPlayer error 1 (-1004)');
      }
    },
  );

  it('the card opens nothing without a thumbnail or a video, and otherwise a new viewer per tap with the values of that moment', async () => {
    // A playlist alone is not enough for the card to draw its button.
    const fixture = TestBed.createComponent(VideoPlayerComponent);
    fixture.componentRef.setInput('playlist', HLS);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('button')).toBeNull();

    fixture.componentRef.setInput('video', MP4);
    fixture.componentRef.setInput('nativePlayer', true);
    fixture.detectChanges();
    // Two taps in a row, with no wait for the import in between, must still give two viewers.
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    // The viewer's code loads with the first tap.
    await until(() => expect(create).toHaveBeenCalledTimes(2));
    // `toMatchObject` ignores properties not listed, such as `keepOffline` and the accessible
    // name. The thumbnail was never set and arrives as empty text.
    expect(create.mock.calls[0][0]).toMatchObject({
      component: VideoModalComponent,
      componentProps: { thumbnail: '', playlistUrl: HLS, videoUrl: MP4, nativePlayer: true },
    });
  });

  it('draws a picture read before the app started with its first view, asking for nothing', () => {
    // Set before the component exists. The test awaits nothing, so the picture can only come from
    // the synchronous `readNow`.
    readNow.set('https://cdn.test/a.jpg', 'data:early');
    const fixture = TestBed.createComponent(ImageDisplayComponent);
    fixture.componentRef.setInput('imageUrl', 'https://cdn.test/a.jpg');
    fixture.detectChanges();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src')).toBe(
      'data:early',
    );
    expect([...answers.keys()]).toEqual([]);
  });

  it('the picture is cleared on every change and an answer for a replaced address is dropped', async () => {
    const fixture = TestBed.createComponent(ImageDisplayComponent);
    // Looked up anew each time, so the checks hold even if the element is replaced between
    // changes.
    const img = () => (fixture.nativeElement as HTMLElement).querySelector('img')!;
    fixture.componentRef.setInput('imageUrl', 'https://cdn.test/a.jpg');
    fixture.detectChanges();
    answers.get('https://cdn.test/a.jpg')!('data:a');
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe('data:a');

    fixture.componentRef.setInput('imageUrl', 'https://cdn.test/b.jpg');
    fixture.detectChanges();
    // While b is pending, a's picture must not stand in for it.
    expect(img().hasAttribute('src')).toBe(false);
    // b is replaced before its answer comes, which then comes after c's.
    fixture.componentRef.setInput('imageUrl', 'https://cdn.test/c.jpg');
    fixture.detectChanges();
    // c answers first and b last, so a component that simply showed the latest answer would end
    // with `data:stale`.
    answers.get('https://cdn.test/c.jpg')!('https://cdn.test/c.jpg');
    answers.get('https://cdn.test/b.jpg')!('data:stale');
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe('https://cdn.test/c.jpg');
  });
});
