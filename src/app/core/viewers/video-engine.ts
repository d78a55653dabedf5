import { InjectionToken } from '@angular/core';
import { VideoSource } from './video-source';

interface InAppPlayerOptions {
  autoplay: boolean;
  controls: boolean;
  preload: 'auto';
  poster: string;
  sources: VideoSource[];
}

/** The in-app player as the viewer uses it. */
export interface InAppPlayer {
  pause(): void;
  dispose(): void;
}

export interface VideoEngine {
  create(element: HTMLVideoElement, options: InAppPlayerOptions): Promise<InAppPlayer>;
}

let stylesLoaded: Promise<void> | undefined;

/** The player's skin travels as text in the player's own lazy chunk and is injected once. */
function loadStyles(): Promise<void> {
  stylesLoaded ??= import('video.js/dist/video-js.min.css', { with: { loader: 'text' } }).then(
    ({ default: css }) => {
      const style = document.createElement('style');
      style.dataset['videoJs'] = '';
      style.textContent = css;
      document.head.append(style);
    },
  );
  // A failed load is tried again by the next player; this one plays unstyled.
  return stylesLoaded.catch(() => {
    stylesLoaded = undefined;
  });
}

const LANGUAGE = 'pt-BR';
/** What the player's own Portuguese file leaves in English or lacks. */
const MORE_TEXTS = {
  'Picture-in-Picture': 'Imagem em imagem',
  'Exit Picture-in-Picture': 'Sair de imagem em imagem',
  'Playing in Picture-in-Picture': 'Reproduzindo em imagem em imagem',
  'Seek to live, currently behind live': 'Ir para o ao vivo, atrás do ao vivo agora',
  'Seek to live, currently playing live': 'Ir para o ao vivo, reproduzindo ao vivo',
  'No content': 'Sem conteúdo',
  Color: 'Cor',
  Opacity: 'Opacidade',
  'Text Background': 'Fundo do texto',
  'Caption Area Background': 'Fundo da área da legenda',
  'Skip backward {1} seconds': 'Voltar {1} segundos',
  'Skip forward {1} seconds': 'Avançar {1} segundos',
};

/** video.js with its Brazilian Portuguese texts (control names read by screen readers), fetched only when a viewer first starts a player. */
const videoJsEngine: VideoEngine = {
  async create(element, options) {
    const [{ default: videojs }, { default: texts }] = await Promise.all([
      import('video.js'),
      import('video.js/dist/lang/pt-BR.json'),
      loadStyles(),
    ]);
    videojs.addLanguage(LANGUAGE, { ...texts, ...MORE_TEXTS });
    return videojs(element, { ...options, fill: true, language: LANGUAGE });
  },
};

export const VIDEO_ENGINE = new InjectionToken<VideoEngine>('VIDEO_ENGINE', {
  providedIn: 'root',
  factory: () => videoJsEngine,
});
