/*
 * Checks that `parseSseEvents` yields the same events however the bytes are cut into chunks, and
 * that it ends properly when the consumer stops or the body goes quiet. A table pairs chunk lists
 * with the expected events, read through a body that hands out chunks on demand. The idle tests
 * use a second kind of body, which sends its chunks on timers and may stay open afterwards, so
 * that silence rather than an end is what the parser meets.
 */
import { describe, expect, it, vi } from 'vitest';
import { AiSseIdleTimeout, parseSseEvents } from './ai_sse';

const utf8 = (s: string) => new TextEncoder().encode(s);

/** A body of the given chunks; a text chunk is encoded, a byte chunk sent as it is. */
function body(chunks: Array<string | Uint8Array>, onCancel?: () => void): ReadableStream<Uint8Array> {
  // Index of the next chunk. Each pull hands out one chunk, so the cuts chosen by a test reach the
  // parser as they are; the pull after the last one closes the body.
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(ctrl) {
      if (i >= chunks.length) return ctrl.close();
      const c = chunks[i++];
      ctrl.enqueue(typeof c === 'string' ? utf8(c) : c);
    },
    cancel: onCancel,
  });
}

/**
 * Flattens the events to pairs, so that a case can be compared with plain arrays. It returns only
 * once the body has closed.
 */
async function events(chunks: Array<string | Uint8Array>): Promise<Array<[string, unknown]>> {
  const out: Array<[string, unknown]> = [];
  for await (const e of parseSseEvents(body(chunks))) out.push([e.event, e.data]);
  return out;
}

// Each chunk list is one body; the bytes of 运 are E8 BF 90.
const splitChar = utf8('data: {"text":"运单"}\n\n');
/**
 * In the split case `data: {"text":"` takes bytes 0 to 14, so 运 fills bytes 15 to 17. Cutting at
 * 16 and 17 puts each of its three bytes in a different chunk, which comes out right only if the
 * decoder keeps its state between chunks.
 */
const cases: Array<[string, Array<string | Uint8Array>, Array<[string, unknown]>]> = [
  ['data-only object is a "message"', ['data: {"a":1}\n', '\n'], [['message', { a: 1 }]]],
  ['CRLF ends lines like LF', ['event: delta\r\ndata: {"text":"x"}\r\n\r\n'], [['delta', { text: 'x' }]]],
  [
    'a character split between chunks',
    [splitChar.slice(0, 16), splitChar.slice(16, 17), splitChar.slice(17)],
    [['message', { text: '运单' }]],
  ],
  ['a lone CR ends no line', ['data: a\rdata: b\n\n'], [['message', { raw: 'a\rdata: b' }]]],
  ['object over two data lines', ['data: {"a":\ndata: 2}\n\n'], [['message', { a: 2 }]]],
  ['two words', ['data: one\ndata: two\n\n'], [['message', { raw: 'one\ntwo' }]]],
  ['all leading blanks and tabs dropped', ['data:    \t{"a":"  b"}\n\n'], [['message', { a: '  b' }]]],
  [
    'empty data line adds only the separator',
    ['data: x\ndata:\ndata: y\n\n'],
    [['message', { raw: 'x\n\ny' }]],
  ],
  ['named event without data', ['event: done\n\n'], [['done', {}]]],
  [
    'empty name is kept',
    ['event:\n\n', 'event:  \u0085\ndata: 1\n\n'],
    [
      ['', {}],
      ['', { value: 1 }],
    ],
  ],
  ['nothing collected, data-only {}', ['\n\ndata: {}\n\n'], []],
  [
    'plain values',
    ['data: 42\n\ndata: null\n\ndata: [1]\n\n'],
    [
      ['message', { value: 42 }],
      ['message', { value: null }],
      ['message', { value: [1] }],
    ],
  ],
  ['unfinished event at the end', ['event: done\ndata: {"m":1}\r'], [['done', { m: 1 }]]],
  [
    'only "event:" left at the end',
    ['data: 1\n\nevent: usage'],
    [
      ['message', { value: 1 }],
      ['usage', {}],
    ],
  ],
  ['comments and other fields', [': ping\nid: 3\nretry: 10\nfoo\n\n: tail'], []],
  [
    'malformed bytes become U+FFFD',
    [new Uint8Array([...utf8('data: "'), 0xff, ...utf8('"\n\n')])],
    [['message', { value: '\ufffd' }]],
  ],
  ['names are exact', ['Event: x\nDATA: 1\n\n'], []],
];

describe('parseSseEvents', () => {
  it.each(cases)('%s', async (_name, chunks, expected) => {
    expect(await events(chunks)).toEqual(expected);
  });

  it('feeds one byte at a time as well as whole', async () => {
    const text = 'event: delta\r\ndata: {"text":"收入与支出"}\r\n\r\n: c\ndata: 7\n\n';
    const bytes = utf8(text);
    // Single bytes also separate each CR from its LF. The literal list expected below keeps two
    // equally wrong readings from passing as equal.
    const single = Array.from(bytes, (b) => new Uint8Array([b]));
    expect(await events(single)).toEqual(await events([text]));
    expect(await events([text])).toEqual([
      ['delta', { text: '收入与支出' }],
      ['message', { value: 7 }],
    ]);
  });

  it('releases the body when the consumer stops', async () => {
    let cancelled = false;
    // The second chunk keeps the body open at the break: the stream pulls one chunk ahead, and a
    // body already closed would not call its cancel callback.
    const stream = body(['data: 1\n\n', 'data: 2\n\n'], () => (cancelled = true));
    for await (const e of parseSseEvents(stream)) {
      expect(e.data).toEqual({ value: 1 });
      // Leaving the loop runs the generator's `finally`, which cancels the reader; the loop waits
      // for that, so the flag can be checked right after it.
      break;
    }
    expect(cancelled).toBe(true);
  });
});

/**
 * Each step waits its milliseconds and then sends its text. With `holdOpen` the body never closes,
 * so only the idle limit can end the reading.
 */
function timed(steps: Array<[number, string]>, holdOpen = true): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    async start(ctrl) {
      for (const [wait, text] of steps) {
        await new Promise((r) => setTimeout(r, wait));
        ctrl.enqueue(utf8(text));
      }
      if (!holdOpen) ctrl.close();
    },
  });
}

describe('the idle limit', () => {
  // The second chunk has no blank line after it, so its event is still being collected when the 60
  // ms run out, and it is dropped.
  it('fails when no chunk comes in time, after the events before it', async () => {
    const seen: unknown[] = [];
    const run = async () => {
      for await (const e of parseSseEvents(
        timed([
          [0, 'data: 1\n\n'],
          [0, 'data: 2\n'],
        ]),
        { idleMs: 60 },
      ))
        seen.push(e.data);
    };
    await expect(run()).rejects.toBeInstanceOf(AiSseIdleTimeout);
    expect(seen).toEqual([{ value: 1 }]);
  });

  it('is restarted by every chunk, comments included', async () => {
    const steps: Array<[number, string]> = [];
    // Eight comments and the data line take 9 × 25 = 225 ms, well past the limit of 80, while each
    // gap stays below it. A timer set once for the whole body would fail here.
    for (let i = 0; i < 8; i++) steps.push([25, ': keep-alive\n']);
    steps.push([25, 'data: 1\n\n']);
    const seen: unknown[] = [];
    // On a fake clock: a busy machine cannot stretch the 25 ms between chunks past the limit.
    vi.useFakeTimers();
    try {
      const run = (async () => {
        for await (const e of parseSseEvents(timed(steps, false), { idleMs: 80 })) seen.push(e.data);
      })();
      // The reading has to be started before the clock moves. The async form lets promises settle
      // between timers, so each step can set the next timeout.
      await vi.advanceTimersByTimeAsync(9 * 25);
      await run;
    } finally {
      vi.useRealTimers();
    }
    expect(seen).toEqual([{ value: 1 }]);
  });
});
