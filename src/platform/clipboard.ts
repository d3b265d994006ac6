import { isNativePlatform } from './platform';
import { NativeClipboard } from './clipboard_native';
import { WebClipboard } from './clipboard_web';

/** The system clipboard (writing text is all the app needs). */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

let _clipboard: Clipboard | null = null;

/** The implementation for this platform, chosen once. */
export function clipboard(): Clipboard {
  _clipboard ??= isNativePlatform() ? new NativeClipboard() : new WebClipboard();
  return _clipboard;
}

/** Replaces the implementation (tests). */
export function setClipboard(impl: Clipboard | null): void {
  _clipboard = impl;
}
