import { NATIVE_CHANNEL_NAME, type MethodCallHandler, type MethodChannel } from './method_channel';

/** The browser's stand-ins for what the Android host does natively. */
export class WebMethodChannel implements MethodChannel {
  readonly name = NATIVE_CHANNEL_NAME;
  private _handler: MethodCallHandler | null = null;
  private _current: SpeechSynthesisUtterance | null = null;

  async invoke(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    switch (method) {
      case 'ttsSpeak':
        return this._speak(String(args.text ?? ''));
      case 'shareText':
        await this._share(String(args.text ?? ''), String(args.subject ?? ''));
        return null;
      case 'pickDocument':
        return this._pick();
      default:
        throw new Error(`未实现的原生方法：${method}`);
    }
  }

  setHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
  }

  private _speak(text: string): boolean {
    const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return false;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = 'zh-CN';
    // A new text replaces the one being spoken; only the current one reports its end,
    // so the interrupted one does not end the new one's playback state.
    const finished = () => {
      if (this._current !== utterance) return;
      this._current = null;
      void this._handler?.('ttsDone', null);
    };
    utterance.onend = finished;
    utterance.onerror = finished;
    this._current = utterance;
    synth.cancel();
    synth.speak(utterance);
    return true;
  }

  private async _share(text: string, subject: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: subject, text });
        return;
      } catch (e) {
        // The user closed the share sheet: nothing to fall back to.
        if (e instanceof DOMException && e.name === 'AbortError') return;
      }
    }
    await navigator.clipboard?.writeText(text);
  }

  private _pick(): Promise<{ bytes: Uint8Array; name: string } | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      let done = false;
      const finish = (value: { bytes: Uint8Array; name: string } | null) => {
        if (done) return;
        done = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(value);
      };
      // Browsers without the "cancel" event: focus comes back without a choice.
      const onFocus = () => setTimeout(() => !input.files?.length && finish(null), 1000);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        // Refused before reading: the whole file would be held in memory.
        if (file.size > MAX_DOCUMENT_BYTES) return finish(null);
        readBytes(file).then(
          (bytes) => finish({ bytes, name: file.name }),
          () => finish(null),
        );
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      window.addEventListener('focus', onFocus);
      input.click();
    });
  }
}

/** The same limit as the device's picker. */
export const MAX_DOCUMENT_BYTES = 20 * 1024 * 1024;

function readBytes(file: File): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function') return file.arrayBuffer().then((buf) => new Uint8Array(buf));
  // Older WebViews have FileReader only.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsArrayBuffer(file);
  });
}
