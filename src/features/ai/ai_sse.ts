import { parseJson } from '../../core/net/json_parse';
import { aiTrim, aiTrimStart } from './ai_models';

// The answer stream's wire format, read by hand: the rules differ from the standard event-stream
// format in small ways (an empty event name counts, data-only "{}" is no event, the unfinished
// event at the end of the body is still delivered), which a stock parser would get wrong.

/** How long the parser waits for the next chunk before the stream fails. */
export const AI_SSE_IDLE_MS = 90_000;

/** One event of the answer stream; `event` is "message" when the event had no name. */
export class AiSseEvent {
  constructor(
    readonly event: string,
    readonly data: Readonly<Record<string, unknown>>,
  ) {
    Object.freeze(this);
  }
}

/** The end of an answer the user stopped. */
export class AiCancelled extends Error {
  constructor() {
    super('已停止生成');
    this.name = 'AiCancelled';
  }

  override toString(): string {
    return '已停止生成';
  }
}

/** No chunk arrived within the idle limit. */
export class AiSseIdleTimeout extends Error {
  constructor() {
    super('响应超时');
    this.name = 'AiSseIdleTimeout';
  }
}

/** The data text of one event as a map: an object as it is, another value under "value", else "raw". */
export function _decode(text: string): Record<string, unknown> {
  const t = aiTrim(text);
  if (t === '') return {};
  let v: unknown;
  try {
    // Integers too large to be exact (long ids) keep their digits, as text.
    v = parseJson(t);
  } catch {
    return { raw: t };
  }
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : { value: v };
}

type Read = ReadableStreamReadResult<Uint8Array>;

function readWithin(reader: ReadableStreamDefaultReader<Uint8Array>, idleMs: number): Promise<Read> {
  const read = reader.read();
  if (!(idleMs > 0)) return read;
  // The losing read settles later (the body is cancelled); its outcome is of no interest then.
  read.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const idle = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new AiSseIdleTimeout()), idleMs);
  });
  return Promise.race([read, idle]).finally(() => clearTimeout(timer));
}

/**
 * The events of a reply body in wire order. Stopping the iteration releases the body; a failing
 * body (or the idle limit) ends it with that failure and drops an event collected only in part.
 */
export async function* parseSseEvents(
  body: ReadableStream<Uint8Array>,
  { idleMs = AI_SSE_IDLE_MS }: { idleMs?: number } = {},
): AsyncGenerator<AiSseEvent, void, undefined> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let rest = '';
  let name: string | null = null;
  let data = '';
  let ended = false;

  const field = (line: string): boolean => {
    if (line.startsWith('event:')) {
      name = aiTrim(line.slice(6));
      return true;
    }
    if (line.startsWith('data:')) {
      if (data !== '') data += '\n';
      data += aiTrimStart(line.slice(5));
      return true;
    }
    return false;
  };
  const dispatch = (): AiSseEvent | null => {
    const pending = name;
    const text = data;
    name = null;
    data = '';
    if (pending === null && text === '') return null;
    const map = _decode(text);
    if (pending === null && Object.keys(map).length === 0) return null;
    return new AiSseEvent(pending ?? 'message', map);
  };

  try {
    for (;;) {
      const { done, value } = await readWithin(reader, idleMs);
      rest += done ? decoder.decode() : decoder.decode(value, { stream: true });
      let start = 0;
      for (let at = rest.indexOf('\n'); at >= 0; at = rest.indexOf('\n', start)) {
        let line = rest.slice(start, at);
        start = at + 1;
        if (line.endsWith('\r')) line = line.slice(0, -1);
        if (line === '') {
          const event = dispatch();
          if (event) yield event;
        } else if (!line.startsWith(':')) {
          field(line);
        }
      }
      rest = rest.slice(start);
      if (done) break;
    }
    ended = true;
    if (rest !== '') field(rest.endsWith('\r') ? rest.slice(0, -1) : rest);
    const last = dispatch();
    if (last) yield last;
  } finally {
    if (!ended) reader.cancel().catch(() => undefined);
    try {
      reader.releaseLock();
    } catch {
      // an older stream refuses while a read is pending; the cancel above ends it anyway
    }
  }
}
