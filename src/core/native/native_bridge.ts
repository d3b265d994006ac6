import { atom } from 'jotai';
import { isJsonMap } from '../net/json';
import { deviceServicesProvider } from '../providers';
import type { MethodChannel } from './method_channel';

export interface PickedDocument {
  readonly bytes: Uint8Array;
  readonly name: string;
}

const SHARE_SUBJECT = 'AI 助手回答';
const DEFAULT_DOCUMENT_NAME = 'invoice.pdf';

/**
 * The one gateway to the host's speech engine, share sheet and document
 * picker. Nothing here fails outward: a missing host, a refused call or an odd
 * answer becomes false or null.
 */
export class NativeBridge {
  constructor(private readonly channel: MethodChannel) {}

  /** Run when the host reports that speaking has ended; the assistant sets and clears it. */
  onTtsDone: (() => void) | null = null;

  /** Whether speaking has started. The text goes to the host as given, untrimmed. */
  async speak(text: string): Promise<boolean> {
    if (text.trim() === '') return false;
    try {
      return (await this.channel.invoke('ttsSpeak', { text })) === true;
    } catch {
      return false;
    }
  }

  /** Installs the handler for calls from the host; installing again replaces it. */
  installHandler(): void {
    this.channel.setHandler((method) => {
      if (method === 'ttsDone') this.onTtsDone?.();
      return null;
    });
  }

  async shareText(text: string): Promise<void> {
    try {
      await this.channel.invoke('shareText', { text, subject: SHARE_SUBJECT });
    } catch {
      // nothing to tell the user: the share sheet is a convenience
    }
  }

  /** The chosen file, or null when the user cancelled or the host answered oddly. */
  async pickDocument(): Promise<PickedDocument | null> {
    let answer: unknown;
    try {
      answer = await this.channel.invoke('pickDocument');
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

/** The bridge over the device set's channel, one per provider container. */
export const nativeBridgeProvider = atom(
  (get) => new NativeBridge(get(deviceServicesProvider).nativeChannel),
);
