/*
 * Exercises the assistant's sound and file features in a browser whose microphone plays a
 * generated WAV file: dictation, reading answers aloud, exporting a table and recognising an
 * invoice picture. Scripts injected into the page count the sound recorded, collect the text given
 * to the speech engine and keep the opened microphone streams, while request listeners collect the
 * uploads. Those scripts and listeners are set up before sign-in, so that the app runs with them
 * from its start. A second browser with fewer launch flags covers the refused microphone.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import {
  expectAccessible,
  newAppContext,
  settle,
  signIn,
  startAppServer,
  testCall,
} from './support/app_server';
import { launchBrowser, PHONE, TABLET } from './support/browser';
import { expectToast, markToasts } from './support/toasts';

// The microphone plays a known recording: 3 s of a 440 Hz tone, 48 kHz mono, so the app must bring it
// down to 16 kHz itself.
function toneWav(rate: number, seconds: number): Buffer {
  // The product must be a whole number, as it sizes the buffer and bounds the loop: 48,000 × 3
  // gives 144,000 samples, or 288,000 bytes at two bytes each.
  const n = rate * seconds;
  const data = Buffer.alloc(n * 2);
  // An amplitude of 12,000 stays well inside the signed 16-bit range of ±32,767, so no sample
  // overflows, and it is loud enough for the peak check on the uploaded recording.
  for (let i = 0; i < n; i++)
    data.writeInt16LE(Math.round(Math.sin((i * 2 * Math.PI * 440) / rate) * 12000), i * 2);
  // The header is the usual 44 bytes of a PCM WAV file, with its numbers in little-endian order;
  // the offsets below are fixed by that format.
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file, so it is the other 36 header bytes
  // plus the samples.
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVEfmt ', 8);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(rate, 24);
  // Bytes per second and, on the next line, bytes per frame both rest on one channel of 2-byte
  // samples: 48,000 × 2 = 96,000. A second channel would change both.
  h.writeUInt32LE(rate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

/**
 * The process id keeps two runs on the same machine from writing to one file.
 */
const MIC_FILE = join(tmpdir(), `tarv_e2e_mic_${process.pid}.wav`);
/**
 * The first flag replaces the real devices with fake ones, the second grants the permission prompt
 * by itself, and the third makes the file the microphone's sound.
 */
const FAKE_MIC = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-audio-capture=${MIC_FILE}`,
];

let server: RunningServer;
let browser: Browser;
// Without the fake permission prompt, headless Chromium refuses the microphone.
let refusing: Browser;

beforeAll(async () => {
  mkdirSync('e2e/screens', { recursive: true });
  // Written before the launch, so that the browser given this path finds a complete file.
  writeFileSync(MIC_FILE, toneWav(48_000, 3));
  [server, browser, refusing] = await Promise.all([
    startAppServer(),
    launchBrowser(FAKE_MIC),
    launchBrowser(['--use-fake-device-for-media-stream']),
  ]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), refusing?.close()]);
  await server?.close();
});

/** The recording the server took last: its format fields, the data size and the loudest sample. */
async function uploadedWav(): Promise<{
  tag: string;
  format: number[];
  dataBytes: number;
  fileBytes: number;
  peak: number;
}> {
  const state = (await testCall(server, '/__test/ai/speech', undefined, 'GET')) as {
    data: { last_recording: string };
  };
  const wav = Buffer.from(state.data.last_recording, 'base64');
  let peak = 0;
  // Samples start right after the 44-byte header. The bound at + 1 keeps a single byte left over
  // at the end from being read as half a sample, which would throw.
  for (let at = 44; at + 1 < wav.length; at += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(at)));
  // The tag joins bytes 0–3 and 8–11 and skips the size between them, so a WAV file gives
  // "RIFFWAVE". The format array holds the coding, the channels, the sample rate and the bits per
  // sample, in that order.
  return {
    tag: wav.toString('latin1', 0, 4) + wav.toString('latin1', 8, 12),
    format: [wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)],
    dataBytes: wav.readUInt32LE(40),
    fileBytes: wav.length,
    peak,
  };
}

async function openAssistant(page: Page): Promise<void> {
  await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
  await page.getByRole('button', { name: /AI 智能助手/ }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/ai/assistant');
  // The new address alone doesn't show that the screen takes input, so the field has to be enabled
  // too before a test types into it.
  await expect.poll(() => page.getByRole('textbox').isEnabled(), { timeout: 10000 }).toBe(true);
}

/**
 * Returns an array that the listener goes on filling, so a caller takes it before the action and
 * reads it afterwards. Requests sent before the call are not in it. Comparing the pathname alone
 * means that a query string doesn't prevent a match.
 */
const asked = (page: Page, path: string) => {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path && r.method() === 'POST') seen.push(r);
  });
  return seen;
};

/** Counts the seconds of sound each new recording graph hands the page, so a test waits for sound, not the clock. */
async function hearTakes(context: BrowserContext): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so the app builds
  // its nodes from the replaced class.
  await context.addInitScript(() => {
    const w = window as unknown as { __heard: number };
    w.__heard = 0;
    const Base = window.AudioWorkletNode;
    window.AudioWorkletNode = class extends Base {
      constructor(ctx: BaseAudioContext, name: string, options?: AudioWorkletNodeOptions) {
        super(ctx, name, options);
        // A new node stands for a new take, so the count starts over; otherwise a second recording
        // would inherit the seconds of the first.
        w.__heard = 0;
        // Adding a listener leaves the app's own onmessage handler in place. It doesn't start the
        // port by itself: messages flow once the app sets onmessage or calls start.
        this.port.addEventListener('message', (e: MessageEvent<Float32Array>) => {
          // Samples divided by the rate give seconds: 4,800 samples at 48,000 Hz add 0.1.
          w.__heard += e.data.length / ctx.sampleRate;
        });
      }
    };
  });
}

const heardSeconds = (page: Page) => page.evaluate(() => (window as unknown as { __heard: number }).__heard);

async function ask(page: Page, question: string): Promise<void> {
  // The stream settings go to the server before the question does, since the answer is to be
  // produced under them.
  await testCall(server, '/__test/ai/stream', { mode: 'crlf', gapMs: 0 });
  await page.getByRole('textbox').fill(question);
  await page.getByRole('button', { name: '发送' }).click();
  await expect.poll(() => page.getByRole('button', { name: '停止生成' }).count(), { timeout: 15000 }).toBe(0);
}

describe('voice, read-out, invoices and export on the assistant screen', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s', async (name, viewport) => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    await hearTakes(context);
    // The phone's speech engine, stubbed: what it was given, and its end a moment later.
    await context.addInitScript(() => {
      const w = window as unknown as { __spoken: string[] };
      w.__spoken = [];
      speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
        w.__spoken.push(u.text);
        setTimeout(() => u.onend?.(new Event('end') as SpeechSynthesisEvent), 20);
      };
    });
    const page = await context.newPage();
    // Attached before sign-in, so the lengths checked below are totals for the whole run and not
    // for a single step.
    const asr = asked(page, '/api/ai/asr');
    const tts = asked(page, '/api/ai/tts');
    const converse = asked(page, '/api/ai/converse');
    await signIn(page, server);
    await openAssistant(page);

    // Voice: two taps on the microphone; the transcript replaces the typed text and nothing is sent.
    await page.getByRole('textbox').fill('先打的字');
    await page.getByRole('button', { name: '语音输入' }).click();
    await expect.poll(() => page.getByRole('button', { name: '停止录音' }).isVisible()).toBe(true);
    // Over a second of sound is asserted below; a busy machine may deliver it later than the clock says.
    await expect.poll(() => heardSeconds(page), { timeout: 15000 }).toBeGreaterThanOrEqual(1.5);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/ai_voice_recording_${name}.png` });
    await expectAccessible(page);
    await page.getByRole('button', { name: '停止录音' }).click();
    await expect.poll(() => page.getByRole('textbox').inputValue(), { timeout: 10000 }).toBe('查询本月运单');
    expect(converse).toHaveLength(0);
    // The server takes only a part "audio" named voice.wav holding 16 kHz mono 16-bit PCM.
    expect(asr).toHaveLength(1);
    const wav = await uploadedWav();
    // Comparing all three in one array makes a failure show them together. The last entry checks
    // that the size declared in the header equals the bytes that follow it.
    expect([wav.tag, wav.format, wav.dataBytes === wav.fileBytes - 44]).toEqual([
      'RIFFWAVE',
      [1, 1, 16_000, 16],
      true,
    ]);
    // About 1.5 s of a loud tone at 16 kHz.
    expect(wav.dataBytes).toBeGreaterThan(32_000);
    // Half the tone's amplitude of 12,000: silence or a nearly lost signal fails, while some loss
    // in the conversion to 16 kHz is tolerated.
    expect(wav.peak).toBeGreaterThan(6000);

    // A long answer read from the menu: the toast, and 480 characters to the server's speech.
    await ask(page, '讲讲对账到归档的完整流程');
    // The locator is resolved anew at each use, so it means the latest answer at that moment. Both
    // read-outs take place before another question is asked, and so they concern the same answer.
    const answer = page.getByRole('article', { name: '助手回答' }).last();
    await answer.click({ button: 'right' });
    await markToasts(page);
    await page.getByRole('menuitem', { name: '播报这条回答' }).click();
    await expectToast(page, /^回答较长，只播报前 480 字；完整内容请看正文$/);
    await expect.poll(() => tts.length, { timeout: 10000 }).toBe(1);
    expect((tts[0].postDataJSON() as { text: string }).text).toHaveLength(480);

    // The server's speech refused: the phone speech reads it, with the warning.
    await testCall(server, '/__test/fault', { path: '/api/ai/tts', status: 503 });
    await answer.click({ button: 'right' });
    await markToasts(page);
    await page.getByRole('menuitem', { name: '播报这条回答' }).click();
    await expectToast(page, /^服务端播报失败（语音播报服务未配置），改用手机系统朗读$/);
    const spoken = async () => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
    // A length of one also shows that the first read-out left the phone's speech engine alone; the
    // fallback gets the same cut of 480 characters.
    await expect.poll(async () => (await spoken()).length).toBe(1);
    expect((await spoken())[0]).toHaveLength(480);

    // "导出" on a result table downloads the CSV.
    await ask(page, '本月运单汇总');
    // The wait begins before the click and isn't awaited yet, because an event fired before anyone
    // listens would be lost.
    const download = page.waitForEvent('download');
    await markToasts(page);
    await page.getByRole('button', { name: '导出' }).last().click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^AI_运费最高的运单_\d{13}\.csv$/);
    const csv = readFileSync(await file.path());
    // The first three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise
    // the encoding. The text is read from byte 3 on, so the mark doesn't end up in the first
    // column's name.
    expect([[...csv.subarray(0, 3)], csv.toString('utf8', 3).split('\n')[0]]).toEqual([
      [0xef, 0xbb, 0xbf],
      '运单号,装货地,卸货地,吨数,运费',
    ]);
    await expectToast(page, `已导出：${file.suggestedFilename()}`);

    // An invoice picture from the gallery fills the question field.
    await page.getByRole('button', { name: '上传票据识别' }).click();
    const sheet = page.getByRole('dialog', { name: '识别票据' });
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/ai_voice_invoice_sheet_${name}.png` });
    await expectAccessible(page);
    // As with the download, the listener has to be there before the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: /^从相册选择/ }).click();
    // These four bytes hold no picture, so the number, amount and date expected below have to come
    // from the server's reply.
    await (
      await chooser
    ).setFiles({ name: 'fapiao.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
    await expect
      .poll(() => page.getByRole('textbox').inputValue(), { timeout: 10000 })
      .toMatch(
        /^把这张票据识别结果整理成发票草稿：票号 04400231，金额 ¥1130\.00，日期 2027-03-15。识别字段：\{"invoice_no":"04400231"/,
      );
    // The two calls of ask account for both requests; the dictated text and the invoice text were
    // put into the field without being sent.
    expect(converse).toHaveLength(2);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/ai_voice_invoice_${name}.png` });
    await expectAccessible(page);
    await context.close();
  });

  it('tells a refused microphone apart, and a hidden floating window drops its recording', async () => {
    await testCall(server, '/__test/reset');
    const denied = await newAppContext(refusing, server, PHONE);
    const page = await denied.newPage();
    await signIn(page, server);
    await openAssistant(page);
    await markToasts(page);
    await page.getByRole('button', { name: '语音输入' }).click();
    await expectToast(page, /^没有麦克风权限，请在系统设置中允许录音后重试$/);
    await denied.close();

    const context = await newAppContext(browser, server, PHONE);
    await hearTakes(context);
    // Every microphone stream the page opens, to see that hiding the window ends it.
    await context.addInitScript(() => {
      const w = window as unknown as { __streams: MediaStream[] };
      w.__streams = [];
      // The bind keeps mediaDevices as the receiver; called without it, the browser's getUserMedia
      // throws.
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (c) => {
        const s = await open(c);
        w.__streams.push(s);
        return s;
      };
    });
    const floating = await context.newPage();
    const asr = asked(floating, '/api/ai/asr');
    await signIn(floating, server);
    await expect.poll(() => floating.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    await floating.getByRole('button', { name: 'AI 助手（可拖动）' }).click();
    const panel = floating.getByRole('dialog', { name: 'AI 助手' });
    const mic = panel.getByRole('button', { name: '语音输入' });
    await expect.poll(() => mic.isEnabled(), { timeout: 10000 }).toBe(true);
    await mic.click();
    await expect.poll(() => panel.getByRole('button', { name: '停止录音' }).isVisible()).toBe(true);
    const tracks = () =>
      floating.evaluate(() =>
        (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) =>
          s.getTracks().map((t) => t.readyState),
        ),
      );
    // The states of all tracks of all streams are flattened into one list, so this also states
    // that a single stream with a single track was opened.
    expect(await tracks()).toEqual(['live']);
    await settle(floating);
    await floating.screenshot({ path: 'e2e/screens/ai_voice_floating_recording_phone.png' });
    await panel.getByRole('button', { name: '收起' }).click();
    // The track itself has to end, which releases the microphone; a recorder that merely stopped
    // listening would leave it "live".
    await expect.poll(tracks).toEqual(['ended']);
    await floating.getByRole('button', { name: '展开 AI 助手' }).click();
    await expect.poll(() => panel.getByRole('button', { name: '语音输入' }).isVisible()).toBe(true);
    expect(asr).toHaveLength(0);
    // A dropped take, had it been sent, would go before a take recorded after it: the first upload
    // the page makes is the new take's.
    await panel.getByRole('button', { name: '语音输入' }).click();
    await expect.poll(() => panel.getByRole('button', { name: '停止录音' }).isVisible()).toBe(true);
    await expect.poll(() => heardSeconds(floating), { timeout: 15000 }).toBeGreaterThan(0.5);
    await panel.getByRole('button', { name: '停止录音' }).click();
    await expect.poll(() => panel.getByRole('textbox').inputValue(), { timeout: 10000 }).toBe('查询本月运单');
    // One upload over both takes: the dropped one added none, even after the window was opened
    // again.
    expect(asr).toHaveLength(1);
    await context.close();
  });
});
