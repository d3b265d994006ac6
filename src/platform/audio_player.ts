/** Plays audio held in memory (the server's speech) and reports when a piece has played to its end. */
export interface AudioPlayer {
  /** Starts playing the bytes; fails when they cannot be played. */
  play(bytes: Uint8Array): Promise<void>;
  /** Stops what plays; no end is reported for it. */
  stop(): Promise<void>;
  /** Runs the listener each time a piece ends (or breaks off while playing); gives the unsubscribe. */
  onComplete(listener: () => void): () => void;
  dispose(): Promise<void>;
}
