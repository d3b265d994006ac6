/*
 * Runs a fetch for each started stream and reports its progress to every registered listener as
 * events tagged with the stream's id. A listener has to be added before start, since events are
 * not kept for later. An abort controller per id links cancel to the running fetch, and the entry
 * goes away when the stream ends in any way.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { HttpStreamEvent, HttpStreamPlugin, HttpStreamStart } from '../native_stream';

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/**
 * Plays the host's stream plugin over Node's fetch: a real answer of the demo server replayed as
 * the plugin's events (open with header lists, base64 chunks as they arrive, end or error).
 */
export class FetchStreamPlugin implements HttpStreamPlugin {
  private readonly listeners = new Set<(e: HttpStreamEvent) => void>();
  private readonly running = new Map<string, AbortController>();
  /** Every start, as the host received it. */
  readonly starts: HttpStreamStart[] = [];

  async addListener(
    _name: 'httpStream',
    listener: (e: HttpStreamEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    // Deletes before its first await, so `listening` falls as soon as remove is called.
    return { remove: async () => void this.listeners.delete(listener) };
  }

  get listening(): number {
    return this.listeners.size;
  }

  /**
   * Resolves without waiting for the answer; a failed fetch shows up as an 'error' event, not as a
   * rejection here.
   */
  async start(options: HttpStreamStart): Promise<void> {
    this.starts.push(options);
    const abort = new AbortController();
    this.running.set(options.id, abort);
    void this.run(options, abort.signal);
  }

  /**
   * An unknown or finished id is ignored.
   */
  async cancel({ id }: { id: string }): Promise<void> {
    this.running.get(id)?.abort();
    this.running.delete(id);
  }

  private emit(e: HttpStreamEvent): void {
    // Goes over a copy, so a listener that removes itself on 'end' does not disturb the round.
    for (const l of [...this.listeners]) l(e);
  }

  private async run(o: HttpStreamStart, signal: AbortSignal): Promise<void> {
    const { id } = o;
    try {
      const res = await fetch(o.url, {
        method: o.method,
        headers: o.headers,
        body: o.body,
        redirect: 'manual',
        signal,
      });
      const headers: Record<string, string[]> = {};
      res.headers.forEach((v, k) => {
        // Set-Cookie can come up once per cookie here, and each would overwrite the one before;
        // getSetCookie below gives them all.
        if (k !== 'set-cookie') headers[k] = [v];
      });
      const cookies = res.headers.getSetCookie();
      if (cookies.length) headers['Set-Cookie'] = cookies;
      this.emit({ id, type: 'open', status: res.status, headers });
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          this.emit({ id, type: 'chunk', data: toBase64(value) });
        }
      }
      this.emit({ id, type: 'end' });
    } catch (e) {
      // A cancelled stream tells nothing more, as the host does.
      if (signal.aborted) return;
      // Node's fetch reports a bare "fetch failed" and keeps the reason, such as ECONNREFUSED, in
      // `cause`, so both are searched.
      const text =
        e instanceof Error ? `${e.message} ${String((e as { cause?: unknown }).cause ?? '')}` : String(e);
      this.emit({
        id,
        type: 'error',
        kind: /ECONNREFUSED/.test(text) ? 'connection' : 'other',
        message: text.trim(),
      });
    } finally {
      this.running.delete(id);
    }
  }
}
