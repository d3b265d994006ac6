/*
 * Writes text through the async clipboard and, when that is missing or rejects, copies it from a
 * temporary transparent textarea. The caller sees a failure only when the second way fails as
 * well.
 */
import type { Clipboard } from './clipboard';

export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused (no secure context, no permission): fall back to a selection copy.
      }
    }
    WebClipboard._copyBySelection(text);
  }

  static _copyBySelection(text: string): void {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.top = '0';
    area.style.left = '0';
    area.style.opacity = '0';
    area.style.pointerEvents = 'none';
    document.body.appendChild(area);
    // Taken before the textarea gets focus, so the finally block can give focus back to where the
    // user was.
    const previous = document.activeElement as HTMLElement | null;
    try {
      area.focus();
      area.select();
      area.setSelectionRange(0, text.length);
      // execCommand reports a refusal by returning false, so the result is checked and turned into
      // an error.
      const ok = typeof document.execCommand === 'function' && document.execCommand('copy');
      if (!ok) throw new Error('复制失败');
    } finally {
      area.remove();
      previous?.focus?.();
    }
  }
}
