import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../../demo_state';
import { HttpError } from '../../http_error';
import { isFormBody, type FormPart } from '../../multipart';
import { AI_ASR_TEXT, AI_OCR_RESULT } from '../../seed/ai_seed';
import { isObject } from '../route_kit';

// The assistant's uploads and speech: invoice recognition, speech recognition of a recorded WAV and
// speech synthesis. Refusals of single calls (503 without a body, an empty 200) come from the fault switch.

export interface SpeechSwitches {
  asr: boolean;
  tts: boolean;
  /** Recognition answers a blank text. */
  blankTranscript: boolean;
}

const START: SpeechSwitches = { asr: true, tts: true, blankTranscript: false };

export function speechWav(samples: number): Buffer {
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin(i / 8) * 6000), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(16_000, 24);
  head.writeUInt32LE(32_000, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/**
 * What is wrong with a recording, or null for a RIFF/WAVE file of 16 kHz mono 16-bit PCM whose data
 * chunk is as long as it says. Chunks are walked, so a LIST chunk before the data is fine.
 */
export function wavProblem(data: Buffer): string | null {
  if (
    data.length < 12 ||
    data.toString('latin1', 0, 4) !== 'RIFF' ||
    data.toString('latin1', 8, 12) !== 'WAVE'
  ) {
    return '不是 RIFF/WAVE 文件';
  }
  let fmt: Buffer | null = null;
  for (let at = 12; at + 8 <= data.length;) {
    const id = data.toString('latin1', at, at + 4);
    const size = data.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ') {
      if (size < 16 || body + size > data.length) return 'fmt 块不完整';
      fmt = data.subarray(body, body + size);
    } else if (id === 'data') {
      if (!fmt) return '缺少 fmt 块';
      const format = fmt.readUInt16LE(0);
      const channels = fmt.readUInt16LE(2);
      const rate = fmt.readUInt32LE(4);
      const bits = fmt.readUInt16LE(14);
      if (format !== 1) return `需要 PCM 编码（现为 ${format}）`;
      if (channels !== 1) return `需要单声道（现为 ${channels} 声道）`;
      if (rate !== 16_000) return `需要 16000 Hz（现为 ${rate} Hz）`;
      if (bits !== 16) return `需要 16 位采样（现为 ${bits} 位）`;
      if (size !== data.length - body)
        return `数据长度不符（声明 ${size} 字节，实有 ${data.length - body} 字节）`;
      if (size === 0) return '录音为空';
      return null;
    }
    at = body + size + (size % 2);
  }
  return '缺少 data 块';
}

function filePart(body: unknown, name: string, missing: string): FormPart {
  const part = isFormBody(body) ? body.parts.find((p) => p.name === name && p.filename !== null) : undefined;
  if (!part || part.size === 0) throw new HttpError(400, missing);
  return part;
}

/** Registers the routes; the capabilities reply reads the switches it gives back. */
/** What the rest of the assistant reads and sets of speech. */
export interface AiSpeech {
  switches: () => SpeechSwitches;
  setSpeech: (on: boolean) => void;
}

export function registerAiSpeechRoutes(app: FastifyInstance, demo: DemoState): AiSpeech {
  let switches: SpeechSwitches = { ...START };
  let lastRecording: Buffer | null = null;
  demo.onReset(() => {
    switches = { ...START };
    lastRecording = null;
  });

  app.post('/api/ai/ocr-upload', async (request) => {
    filePart(request.body, 'file', '请上传发票图片（file）');
    return { success: true, data: structuredClone(AI_OCR_RESULT) };
  });

  app.post('/api/ai/asr', async (request) => {
    const part = filePart(request.body, 'audio', '请上传录音（audio）');
    if (!switches.asr) throw new HttpError(503, '语音识别服务未配置');
    if (part.filename !== 'voice.wav') throw new HttpError(400, '录音文件名应为 voice.wav');
    const problem = wavProblem(part.data);
    if (problem !== null) throw new HttpError(400, `录音格式不正确：${problem}`);
    lastRecording = Buffer.from(part.data);
    return { success: true, data: { text: switches.blankTranscript ? '  ' : AI_ASR_TEXT } };
  });

  app.post('/api/ai/tts', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const text = body.text;
    if (typeof text !== 'string' || text.trim() === '') throw new HttpError(400, '朗读内容不能为空');
    if (text.trim().length > 2000) throw new HttpError(400, '朗读内容不能超过 2000 个字');
    if (!switches.tts) throw new HttpError(503, '语音播报服务未配置');
    return reply.type('audio/wav').send(speechWav(1600));
  });

  if (demo.testMode) {
    app.post('/__test/ai/speech', async (request) => {
      const body = isObject(request.body) ? request.body : {};
      const flag = (key: keyof SpeechSwitches) =>
        body[key] === undefined ? switches[key] : body[key] === true;
      switches = { asr: flag('asr'), tts: flag('tts'), blankTranscript: flag('blankTranscript') };
      return { success: true, data: { ...switches } };
    });
    // The last recording that passed the check, so a test can look at what the app recorded.
    app.get('/__test/ai/speech', async () => ({
      success: true,
      data: { ...switches, last_recording: lastRecording?.toString('base64') ?? null },
    }));
  }

  return {
    switches: () => switches,
    setSpeech: (on) => {
      switches = { ...switches, asr: on, tts: on };
    },
  };
}
