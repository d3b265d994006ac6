import type { Haptics } from './haptics';

// Browsers have no selection tick; desktop and test runs stay silent.
export class WebHaptics implements Haptics {
  async selectionClick(): Promise<void> {}
}
