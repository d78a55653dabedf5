import { InjectionToken } from '@angular/core';
import { Capacitor, PluginListenerHandle, WebPlugin, registerPlugin } from '@capacitor/core';

interface NativePlayerStart {
  mode: 'fullscreen';
  url: string;
  playerId: string;
  componentTag: string;
}

interface NativePlayerEnded {
  playerId: string;
  currentTime: number;
}

interface NativePlayerExit {
  dismiss: boolean;
  currentTime: number;
  /** Set when the video could not play: what the player said, for the debug log. */
  error?: string;
}

/** The phone's full-screen player, as the video viewer uses it. */
export interface NativeVideoPlayer {
  initPlayer(options: NativePlayerStart): Promise<{ result: boolean }>;
  play(options: { playerId: string }): Promise<void>;
  pause(options: { playerId: string }): Promise<void>;
  /** Ends and removes every player that was started. */
  stopAllPlayers(): Promise<void>;
  addListener(
    event: 'playerEnded',
    listener: (event: NativePlayerEnded) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'playerExit',
    listener: (event: NativePlayerExit) => void,
  ): Promise<PluginListenerHandle>;
}

const PLUGIN_NAME = 'NativeVideoPlayer';

/**
 * Plays the address over the whole page in the web view's own <video>, with a
 * close control. Used on the web, and on phones whose build carries no native
 * implementation of the plugin.
 */
class FullScreenVideoWeb extends WebPlugin implements NativeVideoPlayer {
  private overlay?: HTMLElement;
  private video?: HTMLVideoElement;
  private playerId = '';

  async initPlayer({ url, playerId }: NativePlayerStart): Promise<{ result: boolean }> {
    this.remove();
    this.playerId = playerId;
    const overlay = document.createElement('div');
    overlay.className = 'native-video-player';
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:#000;display:flex;align-items:center';
    const video = document.createElement('video');
    video.controls = true;
    video.playsInline = true;
    video.src = url;
    video.style.cssText = 'width:100%;height:100%;object-fit:contain';
    video.addEventListener('ended', () => {
      this.notifyListeners('playerEnded', { playerId, currentTime: video.currentTime });
      this.remove();
    });
    video.addEventListener('error', () => {
      const error = video.error?.message || `media error ${video.error?.code ?? ''}`;
      this.notifyListeners('playerExit', { dismiss: true, currentTime: video.currentTime, error });
      this.remove();
    });
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Fechar');
    close.style.cssText =
      'position:absolute;top:calc(12px + var(--ion-safe-area-top, 0px));right:12px;width:44px;height:44px;' +
      'border:0;border-radius:50%;background:rgba(0,0,0,.55);color:#fff;font-size:1.75rem';
    close.addEventListener('click', () => {
      this.notifyListeners('playerExit', { dismiss: true, currentTime: video.currentTime });
      this.remove();
    });
    overlay.append(video, close);
    document.body.append(overlay);
    this.overlay = overlay;
    this.video = video;
    return { result: true };
  }

  async play({ playerId }: { playerId: string }): Promise<void> {
    if (playerId === this.playerId) await this.video?.play();
  }

  async pause({ playerId }: { playerId: string }): Promise<void> {
    if (playerId === this.playerId) this.video?.pause();
  }

  async stopAllPlayers(): Promise<void> {
    this.remove();
  }

  private remove(): void {
    this.video?.pause();
    this.overlay?.remove();
    this.overlay = undefined;
    this.video = undefined;
  }
}

export interface PlayerPlatform {
  isNative(): boolean;
  isPluginAvailable(name: string): boolean;
}

/**
 * The phones' own player (the app's local plugin, iOS AVPlayerViewController and an Android
 * full-screen activity) where the build carries it; else the web view's <video> over the page.
 */
export function chooseNativeVideoPlayer(
  platform: PlayerPlatform,
  plugin: () => NativeVideoPlayer,
  web: () => NativeVideoPlayer,
): NativeVideoPlayer {
  return platform.isNative() && platform.isPluginAvailable(PLUGIN_NAME) ? plugin() : web();
}

export const NATIVE_VIDEO_PLAYER = new InjectionToken<NativeVideoPlayer>('NATIVE_VIDEO_PLAYER', {
  providedIn: 'root',
  factory: () =>
    chooseNativeVideoPlayer(
      {
        isNative: () => Capacitor.isNativePlatform(),
        isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
      },
      () => registerPlugin<NativeVideoPlayer>(PLUGIN_NAME),
      () => new FullScreenVideoWeb(),
    ),
});
