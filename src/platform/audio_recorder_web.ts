import type { AudioRecorder } from './audio_recorder';
import { downsample, pcm16, WAV_RATE, wavFile } from './wav';

// Collects the first channel of every block and hands it to the page; its output stays silent.
const COLLECTOR = `
class TarvPcmCollector extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel && channel.length) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('tarv-pcm-collector', TarvPcmCollector);
`;

let collectorUrl: string | null = null;
function collectorModule(): string {
  collectorUrl ??= URL.createObjectURL(new Blob([COLLECTOR], { type: 'text/javascript' }));
  return collectorUrl;
}

/** A refusal of the microphone (by the user or the system), not a failure of the device. */
function isRefusal(e: unknown): boolean {
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/**
 * The microphone through getUserMedia and an AudioWorklet, the same in a browser and in the device's
 * WebView (whose capture request the host grants once Android's RECORD_AUDIO is granted). The
 * platform's own processing is off: recognition wants the voice as it is.
 */
export class WebAudioRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private ctx: AudioContext | null = null;
  private current: string | null = null;
  private chunks: Int16Array[] = [];
  private readonly kept = new Map<string, Uint8Array>();
  // A recorder whose screen has gone neither opens the microphone again nor keeps a late stop.
  private disposed = false;

  async hasPermission(): Promise<boolean> {
    try {
      await this.acquire();
      return true;
    } catch (e) {
      if (isRefusal(e)) return false;
      throw e;
    }
  }

  private async acquire(): Promise<MediaStream> {
    if (this.disposed) throw new Error('录音器已释放');
    if (this.stream) return this.stream;
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) throw new Error('当前环境不支持录音');
    const stream = await media.getUserMedia({
      audio: {
        channelCount: 1,
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
      },
    });
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      throw new Error('录音器已释放');
    }
    this.stream = stream;
    return stream;
  }

  async start(name: string): Promise<void> {
    await this.closeGraph();
    // The stream that the permission check opened is the one recorded.
    const stream = await this.acquire();
    try {
      let ctx = new AudioContext({ sampleRate: WAV_RATE });
      let source: MediaStreamAudioSourceNode;
      try {
        source = ctx.createMediaStreamSource(stream);
      } catch {
        // Some engines cannot feed a 16 kHz context from the microphone: record at its own rate.
        void ctx.close();
        ctx = new AudioContext();
        source = ctx.createMediaStreamSource(stream);
      }
      this.ctx = ctx;
      await ctx.audioWorklet.addModule(collectorModule());
      const node = new AudioWorkletNode(ctx, 'tarv-pcm-collector', {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: 'explicit',
      });
      const rate = ctx.sampleRate;
      this.chunks = [];
      node.port.onmessage = (e: MessageEvent<Float32Array>) => {
        if (this.ctx === ctx) this.chunks.push(pcm16(downsample(e.data, rate, WAV_RATE)));
      };
      // A node that reaches no destination is not pulled; the muted gain keeps the speaker silent.
      const mute = ctx.createGain();
      mute.gain.value = 0;
      source.connect(node);
      node.connect(mute);
      mute.connect(ctx.destination);
      if (ctx.state === 'suspended') await ctx.resume();
      if (this.disposed || this.ctx !== ctx) throw new Error('录音器已释放');
      this.current = name;
    } catch (e) {
      await this.release();
      throw e;
    }
  }

  async stop(): Promise<string | null> {
    const name = this.current;
    const chunks = this.chunks;
    await this.release();
    if (this.disposed || name === null || chunks.every((c) => c.length === 0)) return null;
    this.kept.set(name, wavFile(chunks, WAV_RATE));
    return name;
  }

  async read(name: string): Promise<Uint8Array | null> {
    return this.kept.get(name) ?? null;
  }

  async remove(name: string): Promise<void> {
    this.kept.delete(name);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.release();
    this.kept.clear();
  }

  /** Ends the graph and stops the microphone's tracks, so the system's recording mark goes out. */
  private async release(): Promise<void> {
    const stream = this.stream;
    this.stream = null;
    stream?.getTracks().forEach((t) => t.stop());
    await this.closeGraph();
  }

  private async closeGraph(): Promise<void> {
    const ctx = this.ctx;
    this.ctx = null;
    this.current = null;
    this.chunks = [];
    if (ctx && ctx.state !== 'closed') {
      try {
        await ctx.close();
      } catch {
        // already closing
      }
    }
  }
}
