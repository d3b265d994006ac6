import type { Clipboard } from '../../platform/clipboard';
import { toastError, toastOk } from './toast';

/**
 * Puts the text on the clipboard, then says "已复制" unless the screen has been left
 * (its `signal` aborted, or `mounted()` false). A refused copy says so instead of failing silently.
 */
export async function copyText(
  clipboard: Clipboard,
  text: string,
  { signal, mounted }: { signal?: AbortSignal; mounted?: () => boolean } = {},
): Promise<void> {
  const stillHere = () => !signal?.aborted && (mounted ? mounted() : true);
  try {
    await clipboard.writeText(text);
  } catch {
    if (stillHere()) toastError('复制失败');
    return;
  }
  if (stillHere()) toastOk('已复制');
}
