import type { AudioRecorder } from './audio_recorder';
import { wavFile } from './wav';

/** A recorder for tests: permission, failures and what a stop yields are set by the test. */
export class MemoryAudioRecorder implements AudioRecorder {
  permitted = true;
  /** Thrown by `start` when set. */
  startError: Error | null = null;
  /** Thrown by `stop` when set. */
  stopError: Error | null = null;
  /** What `stop` reports: the recording's name (default), or null for nothing recorded. */
  stopYields: 'name' | 'nothing' = 'name';
  /** The bytes a stopped recording holds. */
  bytes: Uint8Array = wavFile([new Int16Array(1600)]);
  /** Whether the microphone is held now. */
  micOpen = false;
  recording: string | null = null;
  readonly kept = new Map<string, Uint8Array>();
  readonly removed: string[] = [];
  starts = 0;
  disposed = false;

  async hasPermission(): Promise<boolean> {
    if (this.permitted && !this.disposed) this.micOpen = true;
    return this.permitted;
  }

  async start(name: string): Promise<void> {
    this.starts += 1;
    if (this.disposed) throw new Error('录音器已释放');
    if (this.startError) {
      this.micOpen = false;
      throw this.startError;
    }
    this.micOpen = true;
    this.recording = name;
  }

  async stop(): Promise<string | null> {
    const name = this.recording;
    this.recording = null;
    this.micOpen = false;
    if (this.stopError) throw this.stopError;
    if (name === null || this.stopYields === 'nothing') return null;
    this.kept.set(name, this.bytes);
    return name;
  }

  async read(name: string): Promise<Uint8Array | null> {
    return this.kept.get(name) ?? null;
  }

  async remove(name: string): Promise<void> {
    this.removed.push(name);
    this.kept.delete(name);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.recording = null;
    this.micOpen = false;
    for (const name of this.kept.keys()) this.removed.push(name);
    this.kept.clear();
  }
}
