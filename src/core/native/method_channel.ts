/** Answers a call from the platform; what it returns goes back as the call's answer. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/**
 * A named channel to the platform host: calls by method name with an argument
 * map; answers are booleans, maps, texts, byte arrays (Uint8Array) or null.
 */
export interface MethodChannel {
  readonly name: string;
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Replaces the handler for calls from the platform; null removes it. */
  setHandler(handler: MethodCallHandler | null): void;
}

export const NATIVE_CHANNEL_NAME = 'tarv/native';
