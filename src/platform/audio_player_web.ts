/*
 * Plays in-memory audio through an HTML audio element fed by an object URL. One piece is current
 * at a time: play stops the previous one first, and the element and its URL are dropped together.
 * Events from a replaced element are ignored by comparing it with the current one.
 */
import type { AudioPlayer } from './audio_player';

/** Sniffs the container so the element need not guess; the speech endpoint answers WAV or MP3. */
function mimeOf(bytes: Uint8Array): string {
  const tag = String.fromCharCode(...bytes.subarray(0, 4));
  if (tag === 'RIFF') return 'audio/wav';
  if (tag === 'OggS') return 'audio/ogg';
  // MP3 data without an ID3 tag starts with a frame sync of eleven set bits: 0xFF, then a byte
  // whose top three bits are set, e.g. 0xFB & 0xE0 = 0xE0.
  if (tag.startsWith('ID3') || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)) return 'audio/mpeg';
  return 'application/octet-stream';
}

export class WebAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  private url: string | null = null;
  private readonly listeners = new Set<() => void>();

  async play(bytes: Uint8Array): Promise<void> {
    await this.stop();
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(bytes) }));
    const audio = new Audio(url);
    this.audio = audio;
    this.url = url;
    const ended = () => {
      if (this.audio !== audio) return;
      // Cleared before the listeners run, so a listener that starts the next piece does not have
      // it cleared afterwards.
      this.clear();
      for (const l of [...this.listeners]) l();
    };
    audio.addEventListener('ended', ended);
    audio.addEventListener('error', ended);
    try {
      await audio.play();
    } catch (e) {
      // Another play or a stop may have replaced this element while its start was pending;
      // clearing then would revoke the newer piece's URL.
      if (this.audio === audio) this.clear();
      throw e;
    }
  }

  async stop(): Promise<void> {
    this.audio?.pause();
    this.clear();
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.listeners.clear();
  }

  private clear(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    this.audio = null;
    this.url = null;
  }
}
