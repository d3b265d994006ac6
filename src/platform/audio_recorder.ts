/**
 * Voice input: 16 kHz mono 16-bit PCM WAV from the microphone. A finished recording is kept
 * under the name it was started with until it is removed.
 */
export interface AudioRecorder {
  /** Whether the microphone may be used; the platform asks the user when that is undecided. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into `name`. */
  start(name: string): Promise<void>;
  /** Stops recording and releases the microphone; the recording's name, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** A finished recording's WAV bytes; null when there is none of that name. */
  read(name: string): Promise<Uint8Array | null>;
  remove(name: string): Promise<void>;
  /** Stops without keeping what was recorded, releases the microphone and drops every recording. */
  dispose(): Promise<void>;
}

/** The name of a new recording. */
export function recordingName(epochMs: number): string {
  return `ai_voice_${epochMs}.wav`;
}
