/*
 * Drives voice input and read-aloud through the real assistant page, with in-memory audio devices,
 * a recording native channel and a scripted server in place of the outside world. One helper
 * builds all of that and returns handles to look at it: the latest recorder and player, the texts
 * handed to the phone's speech, and the requests sent. The tests act through the microphone
 * button, the answer menu and the switch, then check toasts, the question field and, above all,
 * that no recording is left behind and the microphone is closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MethodCallHandler, MethodChannel } from '../../core/native/method_channel';
import { ok, type FakeHandler, type FakeReply } from '../../core/net/testing/fake_transport';
import { MemoryAudioPlayer } from '../../platform/audio_player_memory';
import { MemoryAudioRecorder } from '../../platform/audio_recorder_memory';
import { wavFile } from '../../platform/wav';
import { deferred } from '../../shared/testing/deferred';
import { renderSignedIn } from '../../shared/testing/render_screen';
import { AiAssistantPage } from './ai_assistant_page/ai_assistant_page';

/**
 * Longer than the read-aloud limit: without the bold marks it is 5 + 13 × 80 = 1045 characters, of
 * which 480 may be spoken.
 */
const LONG = `**结算**流程：${'对账审核开票收款付款归档。'.repeat(80)}`;

/**
 * The options of one opened page; with none given, both speech services are configured and the
 * conversation is new.
 */
interface Open {
  asr?: boolean;
  tts?: boolean;
  /** A stored answer to open, for the answer menu. */
  answer?: string;
  /** Answers the speech calls; the rest of the assistant answers as an idle server. */
  speech?: FakeHandler;
  stored?: Record<string, string>;
  /** Shown as in the floating window, with a button that hides it. */
  floating?: boolean;
}

/**
 * The page stays mounted while hidden, so this exercises the discard of a recording and not the
 * clean-up on unmount.
 */
function Hideable() {
  const [hidden, setHidden] = useState(false);
  return (
    <>
      <button onClick={() => setHidden(true)}>收起窗口</button>
      <AiAssistantPage embedded hidden={hidden} />
    </>
  );
}

/**
 * Renders the page and returns once the microphone button has the name that fits the options.
 * Everything it makes is local, so one test can open a second page after unmounting the first.
 */
async function open({ asr = true, tts = true, answer, speech, stored, floating }: Open = {}) {
  const recorders: MemoryAudioRecorder[] = [];
  const players: MemoryAudioPlayer[] = [];
  const spoken: string[] = [];
  let host: MethodCallHandler | null = null;
  const channel: MethodChannel = {
    name: 'tarv/native',
    // Only the speech method is answered with true, which tells the caller that the phone took the
    // text; other native methods get null.
    invoke: async (method, args) => {
      if (method !== 'ttsSpeak') return null;
      spoken.push(String(args?.text));
      return true;
    },
    setHandler: (h) => {
      host = h;
    },
  };
  // A conversation id is given only when there is an answer to show, which makes the page load the
  // stored history below.
  const ui = floating ? (
    <Hideable />
  ) : (
    <AiAssistantPage conversationId={answer === undefined ? undefined : 'c1'} />
  );
  const r = await renderSignedIn(ui, {
    prefs: stored,
    device: {
      nativeChannel: channel,
      // The devices are collected as the page makes them, since the page and not the test decides
      // when that happens.
      newAudioRecorder: () => {
        const one = new MemoryAudioRecorder();
        recorders.push(one);
        return one;
      },
      newAudioPlayer: () => {
        const one = new MemoryAudioPlayer();
        players.push(one);
        return one;
      },
    },
    handler: async (req) => {
      // Speech availability comes from this reply, so the two flags decide which buttons the page
      // offers and which path a read-out takes.
      if (req.path === '/api/ai/capabilities')
        return ok({
          enabled: true,
          configured: true,
          mode: 'llm',
          model: 'nv-demo-chat',
          tools: [],
          speech: { asr_configured: asr, tts_configured: tts },
        });
      if (req.path === '/api/ai/history')
        return ok({
          title: '',
          has_more: false,
          messages: [{ id: 7, role: 'assistant', content: answer ?? '', created_at: '2027-01-01 09:00:00' }],
        });
      // The test's own handler goes before the default transcript, so it can fail, delay or blank
      // the speech calls while the rest keeps working.
      if (speech && (req.path === '/api/ai/asr' || req.path === '/api/ai/tts')) return speech(req);
      if (req.path === '/api/ai/asr') return ok({ text: '查询本月运单' });
      return ok({});
    },
  });
  // Waiting for this name means the capabilities have arrived; a click before that could meet the
  // wrong state.
  await screen.findByRole('button', { name: asr ? '语音输入' : '语音识别未配置' });
  // These are functions and not values, so each use looks up the newest device or the element now
  // on screen.
  const recorder = () => recorders[recorders.length - 1];
  const player = () => players[players.length - 1];
  // The button changes its name between starting and stopping, and the pattern accepts both.
  const mic = () => screen.getByRole('button', { name: /^(语音输入|停止录音)$/ });
  const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
  const sent = (path: string) => r.transport.requests.filter((q) => q.path === path);
  return { ...r, recorder, player, spoken, mic, field, sent, ttsDone: () => host?.('ttsDone', null) };
}

afterEach(() => {
  // Fake timers left on by one test would stall the waiting in the next.
  vi.useRealTimers();
});

describe('voice input', () => {
  it('puts the transcript in place of the typed text, sends nothing and deletes the recording', async () => {
    const t = await open();
    await t.user.type(t.field(), '原来的问题');
    await t.user.click(t.mic());
    await screen.findByRole('button', { name: '停止录音' });
    expect(t.field()).toHaveAttribute('placeholder', '正在录音，再点麦克风结束');
    // Taken while recording, because the name is cleared from the recorder afterwards and is
    // needed below to prove that this very file was removed.
    const name = t.recorder().recording as string;
    expect([t.recorder().micOpen, /^ai_voice_\d+\.wav$/.test(name)]).toEqual([true, true]);
    await t.user.click(t.mic());
    await waitFor(() => expect(t.field().value).toBe('查询本月运单'));
    const [upload] = t.sent('/api/ai/asr');
    const part = (upload.data as FormData).get('audio') as File;
    // The upload carries a fixed file name, not the recording's own, and its size shows that the
    // bytes read back were sent whole.
    expect([part.name, part.size]).toEqual(['voice.wav', t.recorder().bytes.length]);
    expect([t.sent('/api/ai/converse').length, t.recorder().micOpen, t.recorder().removed]).toEqual([
      0,
      false,
      [name],
    ]);
    await waitFor(() => expect(document.activeElement).toBe(t.field()));
    // The caret stands behind the last character, so the user can go on typing after the
    // transcript.
    expect(t.field().selectionStart).toBe('查询本月运单'.length);
  });

  // Each case has a name, a step that breaks the recorder, the options of the page and the
  // expected toast.
  type Case = [string, (t: Awaited<ReturnType<typeof open>>) => void, Open, string];
  it.each<Case>([
    [
      'a refused microphone',
      (t) => (t.recorder().permitted = false),
      {},
      '没有麦克风权限，请在系统设置中允许录音后重试',
    ],
    [
      'a recorder that cannot start',
      (t) => (t.recorder().startError = new Error('设备忙')),
      {},
      '录音启动失败：设备忙',
    ],
    ['nothing recorded', (t) => (t.recorder().stopYields = 'nothing'), {}, '没有录到声音，请重试'],
    [
      'recognition failing',
      () => undefined,
      { speech: () => ({ status: 502, body: { success: false, message: '识别服务繁忙' } }) },
      '语音识别失败：识别服务繁忙',
    ],
    [
      'a blank transcript',
      () => undefined,
      { speech: () => ok({ text: '  ' }) },
      '语音识别失败：没有识别到语音内容，请重试',
    ],
  ])('%s toasts', async (_name, arrange, opts, message) => {
    // The page opens first because the recorder exists only after mounting; the fault is then set
    // before the microphone is pressed.
    const t = await open(opts);
    await t.user.type(t.field(), '保留');
    arrange(t);
    await t.user.click(t.mic());
    // The first two cases fail before recording begins, so there is no stop button to wait for;
    // the others need a second press to reach their failure.
    if (t.recorder().permitted && !t.recorder().startError) {
      await screen.findByRole('button', { name: '停止录音' });
      await t.user.click(t.mic());
    }
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Whatever went wrong, the typed text stays, the microphone is closed and no recording is
    // kept.
    expect([t.field().value, t.recorder().micOpen, t.recorder().kept.size]).toEqual(['保留', false, 0]);
  });

  it('ignores the microphone while recognising, and stops by itself after 120 s', async () => {
    // The held reply keeps recognition running for as long as the test needs to press the button
    // again.
    const reply = deferred<FakeReply>();
    const t = await open({ speech: () => reply.promise });
    await t.user.click(t.mic());
    await screen.findByRole('button', { name: '停止录音' });
    await t.user.click(t.mic());
    const busy = await screen.findByRole('button', { name: '语音输入' });
    await waitFor(() => expect(busy).toHaveAttribute('aria-busy', 'true'));
    expect(t.field()).toHaveAttribute('placeholder', '正在识别语音…');
    fireEvent.click(busy);
    // Still one start: the press during recognition was dropped and not queued.
    expect(t.recorder().starts).toBe(1);
    reply.resolve(ok({ text: '第一段' }));
    await waitFor(() => expect(t.field().value).toBe('第一段'));

    // Switched on before the second recording so that its time limit is a fake timer. Letting the
    // fake clock also move with real time keeps the waiting helpers alive.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.click(t.mic());
    await screen.findByRole('button', { name: '停止录音' });
    await act(async () => {
      vi.advanceTimersByTime(119_000);
    });
    // At 119 s there is still only the upload of the first recording; the last second brings the
    // second one without any press.
    expect(t.sent('/api/ai/asr')).toHaveLength(1);
    await act(async () => {
      vi.advanceTimersByTime(1_000);
    });
    await waitFor(() => expect(t.sent('/api/ai/asr')).toHaveLength(2));
    expect(t.recorder().micOpen).toBe(false);
  });

  it('releases the microphone and deletes the recording when the screen goes away', async () => {
    const t = await open();
    await t.user.click(t.mic());
    await screen.findByRole('button', { name: '停止录音' });
    // Fetched before unmounting, so that the clean-up can be checked on the same recorder.
    const rec = t.recorder();
    t.view.unmount();
    await waitFor(() => expect([rec.micOpen, rec.disposed, rec.recording]).toEqual([false, true, null]));

    // Gone between the stop and the recognition: the recording is deleted all the same.
    const reply = deferred<FakeReply>();
    const u = await open({ speech: () => reply.promise });
    await u.user.click(u.mic());
    await screen.findByRole('button', { name: '停止录音' });
    await u.user.click(u.mic());
    await waitFor(() => expect(u.sent('/api/ai/asr')).toHaveLength(1));
    const kept = u.recorder();
    u.view.unmount();
    // The answer arrives after the page is gone: its text has nowhere to go, but the recording
    // must still be deleted.
    reply.resolve(ok({ text: '迟到的文字' }));
    await waitFor(() => expect([kept.kept.size, kept.micOpen]).toEqual([0, false]));
  });
});

describe('the floating window hidden while recording', () => {
  it('stops and throws the recording away without recognising it', async () => {
    const t = await open({ floating: true });
    await t.user.type(t.field(), '草稿');
    await t.user.click(t.mic());
    await screen.findByRole('button', { name: '停止录音' });
    const rec = t.recorder();
    const name = rec.recording;
    await t.user.click(screen.getByRole('button', { name: '收起窗口' }));
    // One entry in the removed list also shows that the file isn't deleted twice, though both the
    // stop and the page know its name.
    await waitFor(() => expect([rec.micOpen, rec.recording, rec.removed]).toEqual([false, null, [name]]));
    expect(screen.getByRole('button', { name: '语音输入' })).toBeInTheDocument();
    expect([t.sent('/api/ai/asr').length, t.field().value]).toEqual([0, '草稿']);
  });
});

describe('reading aloud', () => {
  // Reads the answer through its context menu, which counts as asked for by the user and therefore
  // shows the toasts.
  const menuSpeak = async () => {
    fireEvent.contextMenu(await screen.findByRole('article', { name: '助手回答' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '播报这条回答' }));
  };

  it('plays the server speech of the first 480 characters, with the toast', async () => {
    const audio = wavFile([new Int16Array(16)]);
    const t = await open({ answer: LONG, speech: () => ({ bytes: audio }) });
    await menuSpeak();
    expect(await screen.findByText('回答较长，只播报前 480 字；完整内容请看正文')).toBeInTheDocument();
    // Compared by identity: the player must get the very bytes the server sent.
    await waitFor(() => expect(t.player().playing).toBe(audio));
    const [req] = t.sent('/api/ai/tts');
    // The markdown is stripped before the cut, so the 480 characters are all spoken text and the
    // bold marks don't use any up.
    expect([
      (req.json as { text: string }).text.length,
      (req.json as { text: string }).text.startsWith('结算流程：'),
    ]).toEqual([480, true]);
    expect(await screen.findByRole('switch', { name: '语音播报' })).toHaveTextContent('播报中');
    act(() => t.player().finish());
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: '语音播报' })).toHaveTextContent('语音播报'),
    );
  });

  it('falls back to the phone speech with its warning, and without server speech says so', async () => {
    const t = await open({ answer: '运单**已签收**', speech: () => ({ status: 503 }) });
    await menuSpeak();
    expect(
      await screen.findByText('服务端播报失败（语音播报服务未配置），改用手机系统朗读'),
    ).toBeInTheDocument();
    await waitFor(() => expect(t.spoken).toEqual(['运单已签收']));
    // Read-aloud switched off while the phone talks: the switch and the look go off, the phone goes on.
    const toggle = await screen.findByRole('switch', { name: '语音播报' });
    expect(toggle).toHaveTextContent('播报中');
    // The switch starts off, as nothing is stored. The first click turns it on and leaves the
    // read-out alone; the second turns it off and clears the speaking look.
    await t.user.click(toggle);
    await t.user.click(toggle);
    await waitFor(() => expect(toggle).toHaveTextContent('语音播报'));
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    t.view.unmount();

    const u = await open({ answer: '运单已签收', tts: false });
    // Without server speech there is no switch, yet the menu still reads aloud through the phone,
    // and no speech request goes out.
    expect(screen.queryByRole('switch', { name: '语音播报' })).toBeNull();
    await menuSpeak();
    expect(await screen.findByText('服务端语音未配置，使用手机系统朗读')).toBeInTheDocument();
    await waitFor(() => expect(u.spoken).toEqual(['运单已签收']));
    expect(u.sent('/api/ai/tts')).toHaveLength(0);
  });

  it('keeps the switch in the preference; only a stored true turns it on', async () => {
    // Any stored text other than true counts as off, even one that looks like a yes.
    const t = await open({ stored: { 'ai.voice_broadcast': '1' } });
    const toggle = screen.getByRole('switch', { name: '语音播报' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    await t.user.click(toggle);
    await waitFor(() => expect(t.prefs.getString('ai.voice_broadcast')).toBe('true'));
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    t.view.unmount();
    await open({ stored: { 'ai.voice_broadcast': 'true' } });
    expect(screen.getByRole('switch', { name: '语音播报' })).toHaveAttribute('aria-checked', 'true');
  });
});
