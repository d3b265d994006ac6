import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * One event of a streamed request of the host's "TarvHttpStream" plugin, for the request `id`:
 * "open" once the head arrived (header values as lists, Set-Cookie lines apart), then "chunk"s of
 * base64 bytes, then "end"; or "error" with a kind ("timeout", "connection", "certificate", "other").
 */
export interface HttpStreamEvent {
  id: string;
  type: 'open' | 'chunk' | 'end' | 'error';
  status?: number;
  headers?: Record<string, string[]>;
  data?: string;
  kind?: string;
  message?: string;
}

export interface HttpStreamStart {
  /** Chosen by the caller before the call, so no event can come before its id is known. */
  id: string;
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Sent with a fixed length, as UTF-8. */
  body?: string;
  /** 0: none. */
  readTimeoutMs: number;
}

/**
 * What the Android host's stream plugin offers: a request on a thread of its own whose answer
 * arrives as events; redirects are not followed and no cookies are added or kept by the host.
 */
export interface HttpStreamPlugin {
  start(options: HttpStreamStart): Promise<void>;
  cancel(options: { id: string }): Promise<void>;
  addListener(
    eventName: 'httpStream',
    listener: (event: HttpStreamEvent) => void,
  ): Promise<PluginListenerHandle>;
}

let _plugin: HttpStreamPlugin | null = null;

/** The host's plugin, registered on first use. */
export function hostHttpStream(): HttpStreamPlugin {
  _plugin ??= registerPlugin<HttpStreamPlugin>('TarvHttpStream');
  return _plugin;
}

let _nextId = 0;

export function newStreamId(): string {
  _nextId += 1;
  return `s${Date.now().toString(36)}${_nextId}`;
}
