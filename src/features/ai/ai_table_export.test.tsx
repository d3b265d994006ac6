/*
 * Runs the assistant page against a demo server to follow a result table out of the app, as an
 * exported file and as speech. `ask` does the shared part: it sets up the stream, renders the page
 * with in-memory files and audio, and sends a question. The tests then press the answer's buttons,
 * or rely on a stored preference, and check what reached the doubles, the server's request log and
 * the toasts.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MethodChannel } from '../../core/native/method_channel';
import { DemoServer } from '../../core/net/testing/demo_server';
import { MemoryAudioPlayer } from '../../platform/audio_player_memory';
import { MemorySharedFiles } from '../../platform/shared_files_memory';
import { renderSignedIn } from '../../shared/testing/render_screen';
import { AiAssistantPage } from './ai_assistant_page/ai_assistant_page';

let demo: DemoServer;
beforeAll(async () => {
  demo = await DemoServer.start();
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

/**
 * Awaited by `ask` before the page is rendered, so the setting is in place when the question goes
 * out.
 */
const quickStreams = () =>
  fetch(`${demo.url}/__test/ai/stream`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode: 'crlf', gapMs: 0, times: 3 }),
  });

async function ask(question: string, stored: Record<string, string> = {}) {
  await quickStreams();
  const files = new MemorySharedFiles();
  const player = new MemoryAudioPlayer();
  const spoken: string[] = [];
  const channel: MethodChannel = {
    name: 'tarv/native',
    // The comma expression records the text and then answers true; other methods get null.
    invoke: async (method, args) => (method === 'ttsSpeak' ? (spoken.push(String(args?.text)), true) : null),
    setHandler: () => {},
  };
  const r = await renderSignedIn(<AiAssistantPage />, {
    demo,
    prefs: stored,
    device: { sharedFiles: files, newAudioPlayer: () => player, nativeChannel: channel },
  });
  const field = await screen.findByRole('textbox');
  // Typing into a disabled field would enter nothing, so the question waits until the field is
  // enabled.
  await waitFor(() => expect(field).not.toBeDisabled());
  await r.user.type(field, question);
  await r.user.click(screen.getByRole('button', { name: '发送' }));
  // A function, not a value: each call asks for the request log again, so `waitFor` can poll it.
  const tts = async () =>
    (await demo.requests((q) => q.path === '/api/ai/tts')).map((q) => (q.body as { text: string }).text);
  return { ...r, files, player, spoken, tts };
}

describe('a result table over the demo server', () => {
  it('exports the CSV to the temporary directory and reports how it was opened', async () => {
    const t = await ask('本月运单汇总');
    // The button comes with the answer, which may take longer than the one second that
    // `findByRole` waits by default.
    await t.user.click(await screen.findByRole('button', { name: '导出' }, { timeout: 10000 }));
    await waitFor(() => expect(t.files.saved).toHaveLength(1));
    const [saved] = t.files.saved;
    expect([saved.dir, saved.mime, /^AI_.+_\d{13}\.csv$/.test(saved.name)]).toEqual([
      'temporary',
      'text/csv',
      true,
    ]);
    const text = new TextDecoder().decode(saved.bytes);
    expect([[...saved.bytes.subarray(0, 3)], text.endsWith('\n'), text.split('\n')[0]]).toEqual([
      [0xef, 0xbb, 0xbf],
      true,
      // The decoder drops the byte-order mark.
      '运单号,装货地,卸货地,吨数,运费',
    ]);
    expect(await screen.findByText(`已导出：${saved.name}`)).toBeInTheDocument();

    // The doubles can be changed between clicks because each export calls them anew. Here the file
    // is still saved but not opened, so the toast gives its whole path.
    t.files.opens = false;
    await t.user.click(screen.getByRole('button', { name: '导出' }));
    expect(
      await screen.findByText(/^文件已生成，但没有可打开 CSV 的应用：\/temporary\/AI_/),
    ).toBeInTheDocument();
    // A failed save goes to the hook's catch, which puts the error's text after its own prefix.
    t.files.save = () => Promise.reject(new Error('存储空间不足'));
    await t.user.click(screen.getByRole('button', { name: '导出' }));
    expect(await screen.findByText('导出失败：存储空间不足')).toBeInTheDocument();
  });

  it('reads the table: its title, then a row after each "；"', async () => {
    const t = await ask('本月运单汇总');
    await t.user.click(await screen.findByRole('button', { name: '播报' }, { timeout: 10000 }));
    await waitFor(async () => expect(await t.tts()).toHaveLength(1));
    const [text] = await t.tts();
    expect(text).toMatch(/^运费最高的运单；运单号\S+，/);
    // Thirteen pieces are the title and at most 12 more.
    expect(text.split('；').length).toBeLessThanOrEqual(13);
  });

  it('reads a long answer aloud after the question when read-aloud is on: 480 characters, no toast', async () => {
    const t = await ask('讲讲对账到归档的完整流程', { 'ai.voice_broadcast': 'true' });
    // Nothing is clicked here: the stored preference alone has to cause the request.
    await waitFor(async () => expect(await t.tts()).toHaveLength(1), { timeout: 10000 });
    const [text] = await t.tts();
    expect([text.length, text.startsWith('运费结算流程 下面按六个环节')]).toEqual([480, true]);
    await waitFor(() => expect(t.player.played).toHaveLength(1));
    // Checked only after playback has begun, because an absent toast proves little any earlier.
    expect(screen.queryByText('回答较长，只播报前 480 字；完整内容请看正文')).toBeNull();
  });
});
