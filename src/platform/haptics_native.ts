import { Haptics as CapHaptics } from '@capacitor/haptics';
import type { Haptics } from './haptics';

export class NativeHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    // The plugin only ticks between a start and an end of selection.
    try {
      await CapHaptics.selectionStart();
      await CapHaptics.selectionChanged();
      await CapHaptics.selectionEnd();
    } catch {
      // Feedback is a nicety; a device without a vibrator must not break the tap.
    }
  }
}
