import type { AudioPlayer } from './audio_player';

/** A player for tests: it records what it was given; `finish` plays the current piece to its end. */
export class MemoryAudioPlayer implements AudioPlayer {
  readonly played: Uint8Array[] = [];
  playing: Uint8Array | null = null;
  stops = 0;
  playError: Error | null = null;
  private readonly listeners = new Set<() => void>();

  async play(bytes: Uint8Array): Promise<void> {
    if (this.playError) throw this.playError;
    this.played.push(bytes);
    this.playing = bytes;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.playing = null;
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  finish(): void {
    this.playing = null;
    for (const l of [...this.listeners]) l();
  }

  async dispose(): Promise<void> {
    this.playing = null;
    this.listeners.clear();
  }
}
