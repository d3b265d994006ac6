/** The system clipboard (writing text is all the app needs). */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}
