// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { routeServer } from '../../testing/route_fixture';
import { speechWav, wavProblem } from './speech';

const server = routeServer();
let cookie = '';

// Both helpers read `cookie` when they are called, not when they are defined, so each test sends
// the session taken here.
beforeEach(async () => {
  cookie = await server.cookie();
});

const post = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { cookie, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * No content type is set here because fetch derives it from the FormData, together with the
 * boundary the server needs to split the parts. A hand-written header would lack that boundary.
 */
function upload(path: string, part: string, file: string, bytes: Uint8Array): Promise<Response> {
  const form = new FormData();
  form.append(part, new Blob([bytes as BlobPart]), file);
  return fetch(`${server.url}${path}`, { method: 'POST', headers: { cookie }, body: form });
}

/** A good recording with one header field changed. */
function altered(at: number, value: number, size: 2 | 4 = 2): Buffer {
  const b = speechWav(20);
  // The width has to match the header field: offsets 20, 22 and 34 hold 16-bit values, while the
  // rate at 24 and the data length at 40 take four bytes.
  if (size === 2) b.writeUInt16LE(value, at);
  else b.writeUInt32LE(value, at);
  return b;
}

describe('the recording check', () => {
  const withList = (() => {
    const good = speechWav(20);
    const list = Buffer.concat([Buffer.from('LIST'), Buffer.from([4, 0, 0, 0]), Buffer.from('INFO')]);
    // The first 36 bytes are the RIFF head and the fmt chunk, so the 12-byte LIST chunk lands just
    // before `data`. The walk in `wavProblem` then steps from 36 to 48 and finds the samples
    // there.
    const out = Buffer.concat([good.subarray(0, 36), list, good.subarray(36)]);
    // The RIFF length leaves out its own first 8 bytes: 84 bytes of recording plus 12 of LIST make
    // 96, so 88 is written.
    out.writeUInt32LE(out.length - 8, 4);
    return out;
  })();
  // `wavProblem` reports the first problem it meets, so each bad row carries a single defect.
  // Twenty samples are 40 bytes, which is the real length named in the data size row. With no
  // samples the declared and real lengths agree at 0, so that row gets past the length check to
  // the empty one.
  it.each<[string, Buffer, string | null]>([
    ['a good recording', speechWav(20), null],
    ['a LIST chunk before the data', withList, null],
    ['no RIFF tag', Buffer.concat([Buffer.from('RIFX'), speechWav(20).subarray(4)]), '不是 RIFF/WAVE 文件'],
    ['too short', Buffer.from('RIFF'), '不是 RIFF/WAVE 文件'],
    ['not PCM', altered(20, 3), '需要 PCM 编码（现为 3）'],
    ['stereo', altered(22, 2), '需要单声道（现为 2 声道）'],
    ['44.1 kHz', altered(24, 44_100, 4), '需要 16000 Hz（现为 44100 Hz）'],
    ['8 bits', altered(34, 8), '需要 16 位采样（现为 8 位）'],
    ['data size too large', altered(40, 400, 4), '数据长度不符（声明 400 字节，实有 40 字节）'],
    ['no samples', speechWav(0), '录音为空'],
    ['no data chunk', speechWav(20).subarray(0, 36), '缺少 data 块'],
  ])('%s', (_name, file, problem) => {
    expect(wavProblem(file)).toBe(problem);
  });
});

describe('speech and invoice routes', () => {
  it('recognises a good recording, refuses a bad one, and follows the switches', async () => {
    const good = new Uint8Array(speechWav(160));
    const text = async (res: Response) => [
      res.status,
      ((await res.json()) as { data?: { text: string } }).data?.text,
    ];
    expect(await text(await upload('/api/ai/asr', 'audio', 'voice.wav', good))).toEqual([
      200,
      '查询本月运单',
    ]);
    // The file name is checked before the content, so even a good recording is refused under
    // another name.
    const wrongName = await upload('/api/ai/asr', 'audio', 'a.wav', good);
    const bad = await upload('/api/ai/asr', 'audio', 'voice.wav', new Uint8Array(altered(22, 2)));
    expect([wrongName.status, bad.status, ((await bad.json()) as { message: string }).message]).toEqual([
      400,
      400,
      '录音格式不正确：需要单声道（现为 2 声道）',
    ]);

    await post('/__test/ai/speech', { blankTranscript: true });
    expect(await text(await upload('/api/ai/asr', 'audio', 'voice.wav', good))).toEqual([200, '  ']);
    // Keys left out of this post keep their value, so the transcript stays blank while recognition
    // is switched off.
    await post('/__test/ai/speech', { asr: false });
    expect((await upload('/api/ai/asr', 'audio', 'voice.wav', good)).status).toBe(503);
    const caps = async () =>
      (
        (await (await fetch(`${server.url}/api/ai/capabilities`, { headers: { cookie } })).json()) as {
          data: { speech: unknown };
        }
      ).data.speech;
    expect(await caps()).toEqual({ asr_configured: false, tts_configured: true });
    await post('/__test/ai/speech', { asr: true, tts: false });
    expect(await caps()).toEqual({ asr_configured: true, tts_configured: false });
    // The text is valid, so the 503 can only come from the switch, which the route looks at after
    // the text.
    expect((await post('/api/ai/tts', { text: '你好' })).status).toBe(503);
    await post('/__test/ai/capabilities', { speech: true });
    expect(await caps()).toEqual({ asr_configured: true, tts_configured: true });
  });

  it('answers invoice fields with a recognised text longer than 200 characters', async () => {
    // The route looks at the part name, the presence of a file name and a size above zero, not at
    // the image itself, so three bytes are enough.
    const res = await upload('/api/ai/ocr-upload', 'file', '发票.jpg', new Uint8Array([0xff, 0xd8, 1]));
    const data = ((await res.json()) as { data: { fields: Record<string, unknown>; raw_text: string } }).data;
    expect([data.fields.invoice_no, data.raw_text.length > 200]).toEqual(['04400231', true]);
    expect((await upload('/api/ai/ocr-upload', 'image', 'a.jpg', new Uint8Array([1]))).status).toBe(400);
  });

  it('has a scripted answer long enough for the read-out cut', async () => {
    await post('/__test/ai/stream', { mode: 'crlf', gapMs: 0 });
    const res = await post('/api/ai/converse', { message: '讲讲对账到归档的完整流程' });
    // Splitting on `\n` may leave a `\r` at the end of a line; JSON.parse takes it as white space,
    // so both line endings work.
    const text = (await res.text())
      .split('\n')
      .filter((l) => l.startsWith('data: ') && l.includes('"text"'))
      .map((l) => (JSON.parse(l.slice(6)) as { text?: string }).text ?? '')
      .join('');
    expect(text.length).toBeGreaterThan(900);
  });
});
