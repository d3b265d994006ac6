import { isNativePlatform } from '../../platform/platform';
import { isJsonMap } from '../net/json';
import { CapacitorMethodChannel } from './capacitor_channel';
import type { MethodChannel } from './method_channel';
import { WebMethodChannel } from './web_channel';

export interface PickedDocument {
  readonly bytes: Uint8Array;
  readonly name: string;
}

const SHARE_SUBJECT = 'AI 助手回答';
const DEFAULT_DOCUMENT_NAME = 'invoice.pdf';

let _channel: MethodChannel | null = null;

function channel(): MethodChannel {
  _channel ??= isNativePlatform() ? new CapacitorMethodChannel() : new WebMethodChannel();
  return _channel;
}

/**
 * The one gateway to the host's speech engine, share sheet and document
 * picker. Nothing here fails outward: a missing host, a refused call or an odd
 * answer becomes false or null.
 */
export class NativeBridge {
  private constructor() {}

  /** Run when the host reports that speaking has ended; the assistant sets and clears it. */
  static onTtsDone: (() => void) | null = null;

  /** Replaces the channel (tests); null goes back to the platform's own. */
  static useChannel(ch: MethodChannel | null): void {
    _channel = ch;
  }

  /** Whether speaking has started. The text goes to the host as given, untrimmed. */
  static async speak(text: string): Promise<boolean> {
    if (text.trim() === '') return false;
    try {
      return (await channel().invoke('ttsSpeak', { text })) === true;
    } catch {
      return false;
    }
  }

  /** Installs the handler for calls from the host; installing again replaces it. */
  static installHandler(): void {
    channel().setHandler((method) => {
      if (method === 'ttsDone') NativeBridge.onTtsDone?.();
      return null;
    });
  }

  static async shareText(text: string): Promise<void> {
    try {
      await channel().invoke('shareText', { text, subject: SHARE_SUBJECT });
    } catch {
      // nothing to tell the user: the share sheet is a convenience
    }
  }

  /** The chosen file, or null when the user cancelled or the host answered oddly. */
  static async pickDocument(): Promise<PickedDocument | null> {
    let answer: unknown;
    try {
      answer = await channel().invoke('pickDocument');
    } catch {
      return null;
    }
    if (!isJsonMap(answer)) return null;
    const bytes = answer.bytes;
    if (!(bytes instanceof Uint8Array) || bytes.length === 0) return null;
    const name = answer.name;
    if (typeof name === 'string' && name !== '') return { bytes, name };
    return { bytes, name: typeof name === 'number' ? String(name) : DEFAULT_DOCUMENT_NAME };
  }
}
