import { InjectionToken } from '@angular/core';

/** What the voice uses of an audio element: one clip, played once. */
export interface VoiceAudio {
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: string, listener: () => void): void;
  readonly error: { code?: number; message?: string } | null;
  readonly duration: number;
  readonly currentTime: number;
  readonly readyState: number;
  readonly volume: number;
  readonly muted: boolean;
  readonly paused: boolean;
}

/** Makes the player of one clip address; an HTML audio element unless a test gives another. */
export const V1_ORLIMO_VOICE_AUDIO = new InjectionToken<(src: string) => VoiceAudio>('V1_ORLIMO_VOICE_AUDIO', {
  providedIn: 'root',
  factory: () => (src: string) => new Audio(src),
});
