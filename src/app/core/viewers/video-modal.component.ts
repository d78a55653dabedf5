import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { PluginListenerHandle } from '@capacitor/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../ui/back-button/back-button.component';
import { ImageCacheService } from '../image-cache.service';
import { AlertService } from '../ui/alert.service';
import { NATIVE_VIDEO_PLAYER, NativeVideoPlayer } from '../platform/native-video-player';
import { fetchableAddress } from '../ui/links';
import { VideoCacheService } from '../video-cache/video-cache.service';
import { InAppPlayer, VIDEO_ENGINE } from './video-engine';
import { MP4_TYPE, VideoSource, configureVideoSource } from './video-source';
import { fireAndForget, readOr } from '../ignored-failures';

const START_DELAY_MS = 500;
const NATIVE_PLAYER_ID = 'fullscreen';
const NATIVE_PLAYER_FAILED =
  'Não foi possível reproduzir este vídeo. Verifique sua conexão de internet e tente novamente.';

/** The viewer's name for assistive technology: what it plays, when that is known. */
export function viewerName(subject: string): string {
  return subject ? `Vídeo: ${subject}` : 'Vídeo';
}

/**
 * The full-screen viewer. It plays MP4 and HLS in the in-app player, a YouTube
 * id in the privacy-enhanced frame, or hands the address to the native player.
 */
@Component({
  selector: 'app-video-modal',
  imports: [BackButtonComponent, IonHeader, IonToolbar, IonButtons, IonContent],
  templateUrl: './video-modal.component.html',
  styleUrl: './video-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoModalComponent implements OnInit, OnDestroy {
  private readonly images = inject(ImageCacheService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly engine = inject(VIDEO_ENGINE);
  private readonly native = inject(NATIVE_VIDEO_PLAYER);
  private readonly alerts = inject(AlertService);
  private readonly videos = inject(VideoCacheService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly pageUrl = inject(DOCUMENT).baseURI;
  private readonly videoElement = viewChild<ElementRef<HTMLVideoElement>>('videoElement');

  // Plain inputs: the modal controller may assign them as properties.
  @Input() thumbnail = '';
  @Input() videoUrl = '';
  @Input() playlistUrl = '';
  @Input() nativePlayer = false;
  @Input() keepOffline = false;

  protected readonly cachedThumb = signal('');
  protected readonly isYouTubeVideo = signal(false);
  protected readonly youtubeEmbedUrl = signal<SafeResourceUrl | null>(null);
  /** Native mode with nothing for the native player to run: the student needs the back control. */
  private readonly nativeIdle = signal(false);
  /**
   * In native mode the control stays hidden while the native player has something to run, and
   * appears once nativeIdle is set.
   */
  protected readonly showBack = computed(() => !this.nativePlayer || this.nativeIdle());
  /**
   * JSON.stringify adds the quotes and escapes those inside the address, so a quote or bracket in
   * it cannot end url() early.
   */
  protected readonly backdrop = computed(() =>
    this.cachedThumb() ? `url(${JSON.stringify(this.cachedThumb())})` : null,
  );
  /** The thumbnail when a style and the player may load it: http(s) or a path of the app. */
  private posterUrl = '';

  /**
   * Holds the injected native object itself in native mode, so comparing it with this.native tells
   * which kind of player is running.
   */
  private player: InAppPlayer | NativeVideoPlayer | null = null;
  private handlerEnded?: PluginListenerHandle;
  private handlerExit?: PluginListenerHandle;
  private startTimer?: ReturnType<typeof setTimeout>;
  private closed = false;

  constructor() {
    // The player's controls keep their keys to themselves: Escape is taken before they see it.
    this.host.nativeElement.addEventListener(
      'keydown',
      (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        void this.closeModal();
      },
      true,
    );
  }

  async ngOnInit(): Promise<void> {
    // The player takes the poster itself; the backdrop comes through the cache, which answers a
    // picture's data address or the checked address.
    this.posterUrl = fetchableAddress(this.thumbnail, this.pageUrl) ?? '';
    // Scheduled before the picture is awaited, so a slow thumbnail does not hold back the video.
    this.startTimer = setTimeout(() => void this.configureVideoSource(), START_DELAY_MS);
    if (this.posterUrl) this.cachedThumb.set(await this.images.getCachedImage(this.posterUrl));
  }

  /**
   * Also covers a modal dismissed without closeModal, so it repeats the flag, the timer and the
   * listener removal.
   */
  ngOnDestroy(): void {
    this.closed = true;
    clearTimeout(this.startTimer);
    this.removeNativeListeners();
    if (this.player === this.native) {
      fireAndForget(this.native.stopAllPlayers(), 'native player not stopped');
    } else (this.player as InAppPlayer | null)?.dispose();
    this.player = null;
  }

  protected readonly close = (): void => void this.closeModal();

  /**
   * Pauses without disposing: the player is released in ngOnDestroy. The flag is set first, so a
   * start still in progress stops at its next check.
   */
  async closeModal(): Promise<void> {
    this.closed = true;
    clearTimeout(this.startTimer);
    if (this.player === this.native)
      fireAndForget(this.native.pause({ playerId: NATIVE_PLAYER_ID }), 'native player not paused');
    else (this.player as InAppPlayer | null)?.pause();
    if (this.nativePlayer) this.removeNativeListeners();
    await this.host.nativeElement.closest('ion-modal')?.dismiss();
  }

  private async configureVideoSource(): Promise<void> {
    // This calls the imported function, not the method of the same name.
    const plan = configureVideoSource(
      { videoUrl: this.videoUrl, playlistUrl: this.playlistUrl, nativePlayer: this.nativePlayer },
      this.pageUrl,
    );
    if (plan.kind === 'youtube') {
      this.isYouTubeVideo.set(true);
      // The address was built from a checked id only.
      this.youtubeEmbedUrl.set(this.sanitizer.bypassSecurityTrustResourceUrl(plan.embedUrl));
    }
    // Every plan but a native one sets nativeIdle, so a YouTube id opened in native mode still
    // gets the back control.
    if (plan.kind === 'native') await this.startNativePlayer(plan.url);
    else this.nativeIdle.set(true);
    if (plan.kind === 'in-app') await this.startInAppPlayer(plan.sources);
  }

  private async startNativePlayer(url: string): Promise<void> {
    const native = this.native;
    this.player = native;
    this.handlerEnded = await native.addListener('playerEnded', ({ playerId, currentTime }) => {
      console.log('native player ended', playerId, currentTime);
      void this.closeModal();
    });
    this.handlerExit = await native.addListener('playerExit', ({ dismiss, error }) => {
      console.log('native player left', dismiss);
      void this.closeModal();
      // The player closed on a video it could not play: the student is told, not left guessing.
      if (error !== undefined) {
        console.error('native player failed', error);
        void this.alerts.show({ message: NATIVE_PLAYER_FAILED });
      }
    });
    if (this.closed) return this.removeNativeListeners();
    // Play is asked for while the player starts, not after.
    await Promise.all([
      this.initNativePlayer(url),
      native
        .play({ playerId: NATIVE_PLAYER_ID })
        .catch((error: unknown) => console.error('native play refused', error)),
    ]);
  }

  private async initNativePlayer(url: string): Promise<void> {
    try {
      const result = await this.native.initPlayer({
        mode: 'fullscreen',
        url,
        playerId: NATIVE_PLAYER_ID,
        componentTag: 'app-video-modal',
      });
      console.log('native player started', result);
    } catch (error) {
      console.error('native player did not start', error);
      // The viewer stays open after a failed start, so the student needs the back control to leave
      // it.
      this.nativeIdle.set(true);
    }
  }

  private async startInAppPlayer(planned: VideoSource[]): Promise<void> {
    const element = this.videoElement()?.nativeElement;
    if (!element) return;
    const sources = this.keepOffline ? await this.offlineSources(planned) : planned;
    // Looking up the kept copy takes time, and the viewer may have been closed meanwhile.
    if (this.closed) return;
    const options = {
      autoplay: true,
      controls: true,
      preload: 'auto' as const,
      poster: this.posterUrl,
      sources,
    };
    // A failed start becomes null: it is logged and the viewer stays open without a player.
    const player = await this.engine.create(element, options).catch((error: unknown) => {
      console.error('in-app player did not start', error);
      return null;
    });
    if (!player) return;
    // Closed while the player was loading: it must not start.
    if (this.closed) return player.dispose();
    // From here on ngOnDestroy disposes of the player; before this line it could not reach it,
    // hence the check above.
    this.player = player;
  }

  /** The kept copy of the MP4 file when there is one; else the file is kept for next time. */
  private async offlineSources(sources: VideoSource[]): Promise<VideoSource[]> {
    const file = sources.find((source) => source.type === MP4_TYPE);
    if (!file) return sources;
    const local = await readOr(this.videos.localUrl(file.src), null, 'kept video not read');
    if (local) return [{ src: local, type: MP4_TYPE }];
    void this.videos.keep(file.src);
    return sources;
  }

  /**
   * May run twice, from closeModal and again from ngOnDestroy; clearing the handles makes the
   * second call do nothing.
   */
  private removeNativeListeners(): void {
    for (const handler of [this.handlerEnded, this.handlerExit]) {
      if (handler) fireAndForget(handler.remove(), 'player listener not removed');
    }
    this.handlerEnded = this.handlerExit = undefined;
  }
}
