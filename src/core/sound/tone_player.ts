import { createAudioPlayer } from 'expo-audio';

/** What the sound service needs of an audio player. A play may answer with its own outcome. */
export type TonePlayer = {
  pause(): void;
  replace(source: { uri: string }): void;
  /** Back to the start of the loaded file, without loading it again. */
  seekTo(seconds: number): void | Promise<unknown>;
  play(): void | Promise<unknown>;
  remove(): void;
};

/** The device's player: expo-audio's, which has this shape. */
export function createTonePlayer(): TonePlayer {
  return createAudioPlayer(null);
}
