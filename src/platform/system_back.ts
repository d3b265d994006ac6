/** The system's back gesture and the app's move to the background. */
export interface SystemBack {
  /** Calls `handler` on every system back; returns the removal. */
  listen(handler: () => void): () => void;
  /** Sends the app to the background. */
  minimize(): void;
}
