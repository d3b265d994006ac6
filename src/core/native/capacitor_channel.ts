import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { NATIVE_CHANNEL_NAME, type MethodCallHandler, type MethodChannel } from './method_channel';

/**
 * What the Android host's "TarvNative" plugin must offer. A plugin answer is
 * always an object, so a flag comes as `value` and bytes as base64 text.
 */
export interface TarvNativePlugin {
  ttsSpeak(options: { text: string }): Promise<{ value?: boolean }>;
  shareText(options: { text: string; subject: string }): Promise<void>;
  /** An empty answer (no `bytes`) when the user cancelled. */
  pickDocument(): Promise<{ bytes?: string; name?: string }>;
  addListener(eventName: 'ttsDone', listener: () => void): Promise<PluginListenerHandle>;
}

const TarvNative = registerPlugin<TarvNativePlugin>('TarvNative');

/** Events the host sends; each is delivered to the handler as a call of the same name. */
const INCOMING = ['ttsDone'] as const;

export function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The method channel over the host's Capacitor plugin. */
export class CapacitorMethodChannel implements MethodChannel {
  readonly name = NATIVE_CHANNEL_NAME;
  private _handler: MethodCallHandler | null = null;
  private _listening: Promise<unknown> | null = null;

  constructor(private readonly plugin: TarvNativePlugin = TarvNative) {}

  async invoke(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    switch (method) {
      case 'ttsSpeak': {
        const res = await this.plugin.ttsSpeak({ text: String(args.text ?? '') });
        return res?.value ?? null;
      }
      case 'shareText':
        await this.plugin.shareText({ text: String(args.text ?? ''), subject: String(args.subject ?? '') });
        return null;
      case 'pickDocument': {
        const res = await this.plugin.pickDocument();
        if (!res || typeof res.bytes !== 'string') return null;
        return { bytes: base64ToBytes(res.bytes), name: res.name };
      }
      default:
        throw new Error(`未实现的原生方法：${method}`);
    }
  }

  setHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
    // Listeners are added once; they always reach the current handler.
    this._listening ??= Promise.all(
      INCOMING.map((event) => this.plugin.addListener(event, () => void this._handler?.(event, null))),
    ).catch(() => undefined);
  }
}
