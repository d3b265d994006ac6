import type { SystemBack } from './system_back';

// A browser's back button belongs to the browser and its history.
export class WebSystemBack implements SystemBack {
  listen(): () => void {
    return () => {};
  }
  minimize(): void {}
}
