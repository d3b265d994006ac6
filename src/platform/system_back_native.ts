/*
 * Connects back presses and minimizing to the Capacitor App plugin.
 */
import { App } from '@capacitor/app';
import type { SystemBack } from './system_back';

export class NativeSystemBack implements SystemBack {
  listen(handler: () => void): () => void {
    const listener = App.addListener('backButton', handler);
    return () => {
      // `addListener` gives a promise, so removal waits for the handle.
      void listener.then((l) => l.remove());
    };
  }

  minimize(): void {
    void App.minimizeApp();
  }
}
