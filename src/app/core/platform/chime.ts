import { InjectionToken } from '@angular/core';
import { fireAndForget } from '../ignored-failures';

/** A short sound made in the page (no file to download). */
export interface ChimePort {
  /** Call from a tap: browsers let a page's sound start only after a gesture. */
  prime(): void;
  play(): void;
}

const TONES_HZ = [880, 1320];
const TONE_SECONDS = 0.16;

function webAudioChime(): ChimePort {
  let context: AudioContext | undefined;
  const ready = () => {
    if (typeof AudioContext === 'undefined') return undefined;
    context ??= new AudioContext();
    if (context.state === 'suspended') fireAndForget(context.resume(), 'audio not resumed');
    return context;
  };
  return {
    prime: () => void ready(),
    play: () => {
      const audio = ready();
      if (!audio) return;
      TONES_HZ.forEach((frequency, index) => {
        const start = audio.currentTime + index * TONE_SECONDS * 1.25;
        const tone = audio.createOscillator();
        const volume = audio.createGain();
        tone.frequency.value = frequency;
        // A quick fade out: a tone cut off at full volume clicks.
        volume.gain.setValueAtTime(0.25, start);
        volume.gain.exponentialRampToValueAtTime(0.001, start + TONE_SECONDS);
        tone.connect(volume).connect(audio.destination);
        tone.start(start);
        tone.stop(start + TONE_SECONDS);
      });
    },
  };
}

export const CHIME = new InjectionToken<ChimePort>('CHIME', {
  providedIn: 'root',
  factory: webAudioChime,
});
