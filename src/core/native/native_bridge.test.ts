/*
 * Checks the path between the app and the platform at two levels: first the bridge over a scripted
 * channel, then the device and browser channels over a faked plugin and faked browser objects.
 * Calls go down by method name and come back as plain values, with failures and misshapen answers
 * turned into quiet results by the bridge. Events travel the other way, from a listener through
 * the channel's current handler to the bridge's callback. The bridge variable is shared, so each
 * test that uses it assigns a new one first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorMethodChannel, type TarvNativePlugin } from './capacitor_channel';
import type { MethodCallHandler, MethodChannel } from './method_channel';
import { NativeBridge } from './native_bridge';
import { MAX_DOCUMENT_BYTES, WebMethodChannel } from './web_channel';

/** Answers each method with a value, or throws when the answer is an Error. */
class FakeChannel implements MethodChannel {
  readonly name = 'tarv/native';
  /**
   * Keeps the arguments as passed, undefined included, so a test can prove both what was sent and
   * that nothing was.
   */
  readonly calls: Array<[string, Record<string, unknown> | undefined]> = [];
  /**
   * Public so that a test can play the platform by calling it directly.
   */
  handler: MethodCallHandler | null = null;
  handlersSet = 0;

  constructor(private readonly answers: Record<string, unknown> = {}) {}

  async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    // Recorded before the answer is looked up, so a failing call is counted too.
    this.calls.push([method, args]);
    const a = this.answers[method];
    // Thrown inside an async method, so the bridge sees a rejected promise. A method without a
    // scripted answer resolves to undefined.
    if (a instanceof Error) throw a;
    return a;
  }

  setHandler(handler: MethodCallHandler | null): void {
    this.handlersSet++;
    this.handler = handler;
  }
}

let bridge: NativeBridge;

/**
 * Returns the channel because the tests act on the bridge but read the calls and the handler from
 * here.
 */
function use(answers: Record<string, unknown> = {}): FakeChannel {
  const ch = new FakeChannel(answers);
  bridge = new NativeBridge(ch);
  return ch;
}

describe('NativeBridge.speak', () => {
  it('sends nothing for a text of spaces only', async () => {
    // The platform would answer true, so the false below can only come from the check for blank
    // text.
    const ch = use({ ttsSpeak: true });
    await expect(bridge.speak('  \n ')).resolves.toBe(false);
    expect(ch.calls).toEqual([]);
  });

  it('sends the text untrimmed', async () => {
    const ch = use({ ttsSpeak: true });
    await expect(bridge.speak(' 你好 ')).resolves.toBe(true);
    expect(ch.calls).toEqual([['ttsSpeak', { text: ' 你好 ' }]]);
  });

  // Only the boolean true counts as spoken: the text 'true' is refused, and a rejection becomes
  // false as well.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['false', false],
    ['a text', 'true'],
    ['a failure', new Error('MissingPluginException')],
  ])('gives false when the platform answers %s', async (_label, answer) => {
    use({ ttsSpeak: answer });
    await expect(bridge.speak('你好')).resolves.toBe(false);
  });
});

describe('NativeBridge.installHandler', () => {
  it('runs onTtsDone on "ttsDone" and answers nothing', async () => {
    const ch = use();
    const done = vi.fn();
    bridge.onTtsDone = done;
    bridge.installHandler();
    expect(await ch.handler!('ttsDone', null)).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('does nothing for "ttsDone" while no callback is set, nor for other methods', async () => {
    const ch = use();
    bridge.installHandler();
    expect(() => ch.handler!('ttsDone', null)).not.toThrow();
    const done = vi.fn();
    // Set after the handler was installed, to show that a method name other than "ttsDone" leaves
    // even a present callback alone.
    bridge.onTtsDone = done;
    expect(await ch.handler!('somethingElse', { a: 1 })).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });

  it('installing again replaces the handler', () => {
    const ch = use();
    bridge.installHandler();
    bridge.installHandler();
    // Counts the installs, since the handler field alone would look the same after one or two.
    expect(ch.handlersSet).toBe(2);
  });
});

describe('NativeBridge.shareText', () => {
  it('sends the text with the fixed subject', async () => {
    const ch = use();
    await bridge.shareText('答案');
    expect(ch.calls).toEqual([['shareText', { text: '答案', subject: 'AI 助手回答' }]]);
  });

  it('ignores a failure', async () => {
    use({ shareText: new Error('no share sheet') });
    await expect(bridge.shareText('答案')).resolves.toBeUndefined();
  });
});

describe('NativeBridge.pickDocument', () => {
  const bytes = new Uint8Array([37, 80, 68, 70]);
  // Only a non-empty Uint8Array passes. Base64 is decoded in the device channel, so such text
  // arriving at the bridge is refused like any other wrong type. A missing or empty name becomes
  // 'invoice.pdf'.
  it.each([
    ['nothing (cancelled)', undefined, null],
    ['a non-map', 'file', null],
    ['an empty byte array', { bytes: new Uint8Array(0), name: 'a.pdf' }, null],
    ['bytes as a plain list', { bytes: [1, 2, 3], name: 'a.pdf' }, null],
    ['bytes as base64 text', { bytes: 'JVBERg==', name: 'a.pdf' }, null],
    ['a failure', new Error('picker crashed'), null],
    ['bytes without a name', { bytes }, { bytes, name: 'invoice.pdf' }],
    ['bytes with an empty name', { bytes, name: '' }, { bytes, name: 'invoice.pdf' }],
    ['bytes and a name', { bytes, name: '发票.pdf' }, { bytes, name: '发票.pdf' }],
  ])('answer %s', async (_label, answer, expected) => {
    use({ pickDocument: answer });
    await expect(bridge.pickDocument()).resolves.toEqual(expected);
  });
});

describe('CapacitorMethodChannel', () => {
  // A plugin whose calls succeed by default. The returned `listeners` map lets a test fire a host
  // event by name; it stays empty if `addListener` is overridden.
  function fakePlugin(overrides: Partial<TarvNativePlugin> = {}) {
    const listeners: Record<string, () => void> = {};
    const plugin: TarvNativePlugin = {
      ttsSpeak: vi.fn(async () => ({ value: true })),
      shareText: vi.fn(async () => {}),
      pickDocument: vi.fn(async () => ({ bytes: 'JVBERg==', name: 'a.pdf' })),
      addListener: vi.fn(async (event: string, l: () => void) => {
        // A second registration would overwrite the first unseen, so listening once has to be
        // checked through the mock's call count.
        listeners[event] = l;
        return { remove: async () => {} };
      }),
      ...overrides,
    };
    return { plugin, listeners };
  }

  it('unwraps the flag and decodes base64 bytes', async () => {
    const { plugin } = fakePlugin();
    const ch = new CapacitorMethodChannel(plugin);
    await expect(ch.invoke('ttsSpeak', { text: 'x' })).resolves.toBe(true);
    await expect(ch.invoke('pickDocument')).resolves.toEqual({
      bytes: new Uint8Array([37, 80, 68, 70]),
      name: 'a.pdf',
    });
  });

  it('gives nothing for a cancelled pick', async () => {
    // An empty object is how the plugin reports a cancelled pick: `bytes` is not a string, so the
    // channel answers null.
    const { plugin } = fakePlugin({ pickDocument: async () => ({}) });
    await expect(new CapacitorMethodChannel(plugin).invoke('pickDocument')).resolves.toBeNull();
  });

  it('delivers the "ttsDone" event to the latest handler, listening once', async () => {
    const { plugin, listeners } = fakePlugin();
    const ch = new CapacitorMethodChannel(plugin);
    const first = vi.fn();
    const second = vi.fn();
    ch.setHandler(first);
    ch.setHandler(second);
    await Promise.resolve();
    // The listener was added by the first `setHandler` but looks up the handler when the event
    // fires, so only the second one hears it.
    listeners.ttsDone();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('ttsDone', null);
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });

  it('works end to end with the bridge', async () => {
    const { plugin, listeners } = fakePlugin();
    bridge = new NativeBridge(new CapacitorMethodChannel(plugin));
    const done = vi.fn();
    bridge.onTtsDone = done;
    bridge.installHandler();
    await expect(bridge.speak('读一下')).resolves.toBe(true);
    // Runs the whole way back: plugin listener, channel handler, then the bridge's callback.
    listeners.ttsDone();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('WebMethodChannel', () => {
  // `unstubAllGlobals` undoes only `stubGlobal`. Properties set with `defineProperty` must be
  // deleted by hand, or a leftover `speechSynthesis` or `share` would send a later test down
  // another path.
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(window, 'speechSynthesis');
    Reflect.deleteProperty(navigator, 'share');
  });

  // Stands in for the browser's utterance and leaves its callbacks reachable, so a test decides
  // when speech ends.
  class FakeUtterance {
    lang = '';
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(readonly text: string) {}
  }

  function installSpeech() {
    const spoken: FakeUtterance[] = [];
    vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        speak: (u: FakeUtterance) => spoken.push(u),
        // Browsers report a cancelled utterance through its error event, which this imitates for
        // the latest text. With nothing spoken yet it does nothing.
        cancel: () => spoken.at(-1)?.onerror?.(),
      },
    });
    return spoken;
  }

  it('answers false where the browser cannot speak', async () => {
    await expect(new WebMethodChannel().invoke('ttsSpeak', { text: '你好' })).resolves.toBe(false);
  });

  it('speaks, and reports "ttsDone" only for the text being spoken', async () => {
    const spoken = installSpeech();
    const ch = new WebMethodChannel();
    const handler = vi.fn();
    ch.setHandler(handler);
    await expect(ch.invoke('ttsSpeak', { text: '第一段' })).resolves.toBe(true);
    // The second text cancels the first; its interruption is not the end of speaking.
    await ch.invoke('ttsSpeak', { text: '第二段' });
    expect(handler).not.toHaveBeenCalled();
    // Ends the second text, the one still being spoken; this alone must produce the event.
    spoken[1].onend!();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith('ttsDone', null);
    expect(spoken.map((u) => [u.text, u.lang])).toEqual([
      ['第一段', 'zh-CN'],
      ['第二段', 'zh-CN'],
    ]);
  });

  it('copies to the clipboard when the share sheet is missing or fails, but not when the user closes it', async () => {
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    const ch = new WebMethodChannel();
    await ch.invoke('shareText', { text: 'A', subject: 'AI 助手回答' });
    expect(writeText).toHaveBeenLastCalledWith('A');

    const share = vi.fn(async () => {
      // Web Share rejects with AbortError when the user dismisses the sheet. That is a choice, not
      // a failure, so the copy count stays at the one made for 'A'.
      throw new DOMException('closed', 'AbortError');
    });
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    await ch.invoke('shareText', { text: 'B', subject: 'AI 助手回答' });
    expect(share).toHaveBeenCalledWith({ title: 'AI 助手回答', text: 'B' });
    expect(writeText).toHaveBeenCalledTimes(1);

    // Applies to the next call only. This rejection is a real failure, so 'C' must reach the
    // clipboard instead.
    share.mockImplementationOnce(async () => {
      throw new DOMException('denied', 'NotAllowedError');
    });
    await ch.invoke('shareText', { text: 'C', subject: 'AI 助手回答' });
    expect(writeText).toHaveBeenLastCalledWith('C');
  });

  it('picks a file as bytes and its name, nothing when cancelled', async () => {
    const ch = new WebMethodChannel();
    // Keeps a file dialog from being opened; the test answers through events on the input.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = ch.invoke('pickDocument');
    // Looked up before anything is awaited, so the channel has to attach its input to the document
    // synchronously within `invoke`.
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    const file = new File([new Uint8Array([1, 2, 3])], '发票.pdf', { type: 'application/pdf' });
    // `files` is normally an accessor on the prototype; an own property on this input shadows it.
    Object.defineProperty(input, 'files', { configurable: true, value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual({ bytes: new Uint8Array([1, 2, 3]), name: '发票.pdf' });

    const cancelled = ch.invoke('pickDocument');
    // The query takes the first file input in the document, so it relies on the earlier pick
    // having removed its own.
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  it('refuses a file over the size limit without reading it', async () => {
    const ch = new WebMethodChannel();
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = ch.invoke('pickDocument');
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    const file = new File([new Uint8Array([1])], '大文件.pdf');
    // Overrides the reported size, one byte above the limit, without allocating that much memory.
    Object.defineProperty(file, 'size', { value: MAX_DOCUMENT_BYTES + 1 });
    // This read would succeed, so the null answer has to come from the size check.
    const read = vi.fn(async () => new ArrayBuffer(1));
    Object.defineProperty(file, 'arrayBuffer', { value: read });
    Object.defineProperty(input, 'files', { configurable: true, value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBeNull();
    expect(read).not.toHaveBeenCalled();
    // The spy sits on the shared prototype and is not covered by `unstubAllGlobals`, so it is
    // restored here.
    click.mockRestore();
  });
});
