/** Touch feedback of the device. */
export interface Haptics {
  /** The light tick played when something is picked. */
  selectionClick(): Promise<void>;
}
