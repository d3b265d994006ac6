/*
 * Gives one assistant screen its voice: answers are read aloud by server speech with the phone's
 * own speech as fallback, and the microphone is recorded, recognised and handed back as text.
 * Rendering follows React state, while the asynchronous steps decide by refs, since they outlive
 * the render that started them. A recording goes through starting, recording and transcribing, and
 * a press is ignored in the first and the last. Player and recorder are made on mount and disposed
 * on unmount; whatever finishes later checks the mounted flag before it touches state or shows a
 * toast.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { nativeBridgeProvider } from '../../core/native/native_bridge';
import { errorText } from '../../core/net/error_text';
import { deviceServicesProvider, prefsProvider } from '../../core/providers';
import type { AudioPlayer } from '../../platform/audio_player';
import { recordingName, type AudioRecorder } from '../../platform/audio_recorder';
import { toast, toastError, toastWarn } from '../../shared/ui/toast';
import type { AiCapabilities, AiTableData } from './ai_models';
import { plainText } from './ai_assistant_rules';
import {
  MAX_RECORDING_MS,
  NATIVE_PIECE_WAIT_MS,
  SPEAK_CUT_TOAST,
  speakCut,
  speakTableText,
  speechPieces,
  VOICE_BROADCAST_KEY,
  voiceBroadcastOn,
} from './ai_voice_rules';

/** The two speech calls of the assistant's repository. */
export interface AiSpeechCalls {
  speech(text: string): Promise<Uint8Array>;
  transcribe(audio: Uint8Array): Promise<string>;
}

/**
 * The four flags are for rendering; the functions decide by live values, so calling one kept from
 * an earlier render is fine.
 */
export interface AiVoice {
  readonly voiceOn: boolean;
  readonly speaking: boolean;
  readonly recording: boolean;
  readonly transcribing: boolean;
  toggleVoice(on: boolean): void;
  /** Reads a markdown answer aloud; `manual` marks a read-out the user asked for, with its toasts. */
  speak(text: string, opts?: { manual?: boolean }): void;
  speakTable(table: AiTableData): void;
  /** The microphone: starts voice input, or stops and recognises it. */
  toggleRecording(): void;
  /** Stops a running recording without recognising it, releases the microphone and deletes it. */
  discardRecording(): void;
}

/**
 * Read-aloud and voice input of one assistant screen: its own player and recorder, released with
 * the screen (a running recording is stopped, the microphone freed and the recording deleted).
 */
export function useAiVoice({
  calls,
  capabilities,
  onTranscript,
}: {
  calls: AiSpeechCalls;
  /** The capabilities as they are now; null while they load. */
  capabilities: () => AiCapabilities | null;
  /** The recognised text, for the question field; nothing is sent. */
  onTranscript: (text: string) => void;
}): AiVoice {
  const store = useStore();
  const mounted = useRef(false);
  const player = useRef<AudioPlayer | null>(null);
  const recorder = useRef<AudioRecorder | null>(null);
  const [voiceOn, setVoiceOn] = useState(false);
  const [speaking, _setSpeaking] = useState(false);
  const [recording, _setRecording] = useState(false);
  const [transcribing, _setTranscribing] = useState(false);
  // The handlers run from old renders too: they read and write the live values here.
  const live = useRef({ speaking: false, recording: false, transcribing: false, starting: false });
  // The name handed to the recorder at the start, kept as a fallback for when stopping yields no
  // path.
  const recordingPath = useRef<string | null>(null);
  const limitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Bumped whenever a recording is thrown away, so a start still under way knows it is unwanted.
  const take = useRef(0);

  // This setter and the two below write the ref first: it changes at once, while the state only
  // shows in the next render, too late for a second press in the same moment.
  const setSpeaking = (v: boolean) => {
    live.current.speaking = v;
    _setSpeaking(v);
  };
  const setRecording = (v: boolean) => {
    live.current.recording = v;
    _setRecording(v);
  };
  const setTranscribing = (v: boolean) => {
    live.current.transcribing = v;
    _setTranscribing(v);
  };

  // Devices are made here and not during render, so each mount owns one pair and its clean-up
  // disposes exactly that pair.
  useEffect(() => {
    mounted.current = true;
    const device = store.get(deviceServicesProvider);
    const bridge = store.get(nativeBridgeProvider);
    const p = device.newAudioPlayer();
    const r = device.newAudioRecorder();
    player.current = p;
    recorder.current = r;
    bridge.installHandler();
    bridge.onTtsDone = () => {
      if (mounted.current) setSpeaking(false);
    };
    const unlisten = p.onComplete(() => {
      if (mounted.current) setSpeaking(false);
    });
    if (voiceBroadcastOn(store.get(prefsProvider).getString(VOICE_BROADCAST_KEY))) setVoiceOn(true);
    // The mounted flag falls first, so callbacks still under way find it false. The timer is
    // cleared so it can't stop a recorder that is already disposed.
    return () => {
      mounted.current = false;
      clearTimeout(limitTimer.current);
      take.current += 1;
      recordingPath.current = null;
      live.current = { speaking: false, recording: false, transcribing: false, starting: false };
      unlisten();
      void p.dispose();
      void r.dispose();
    };
  }, [store]);

  const toggleVoice = (on: boolean) => {
    setVoiceOn(on);
    void (async () => {
      // Only the player is stopped; phone speech has no stop here and talks on, though the
      // speaking look goes off. The preference is saved after that, so a failing player doesn't
      // prevent the saving.
      if (!on && live.current.speaking) {
        try {
          await player.current?.stop();
        } catch {
          // the switch is off whatever the player says
        }
        if (mounted.current) setSpeaking(false);
      }
      try {
        await store.get(prefsProvider).setString(VOICE_BROADCAST_KEY, on ? 'true' : 'false');
      } catch {
        // the switch keeps its value for this screen
      }
    })();
  };

  // Speaks the pieces one after another, each waiting for the phone's report on the one before.
  // Speaking stays on across the pieces and goes off once, at the end.
  const speakNative = async (text: string) => {
    const bridge = store.get(nativeBridgeProvider);
    if (mounted.current) setSpeaking(true);
    try {
      for (const piece of speechPieces(text)) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const done = new Promise<void>((resolve) => {
          let settled = false;
          const finish = () => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            resolve();
          };
          // Set before the piece is spoken, so that a quick report isn't missed; it takes the
          // place of the handler installed on mount.
          bridge.onTtsDone = finish;
          // Moves on to the next piece when no report comes, so a silent phone can't hold up the
          // read-out for good.
          timer = setTimeout(finish, NATIVE_PIECE_WAIT_MS);
        });
        // The phone refused the piece, so no report will follow: the wait is dropped and the
        // remaining pieces are skipped.
        if (!(await bridge.speak(piece))) {
          clearTimeout(timer);
          break;
        }
        await done;
      }
    } catch {
      // the read-out ends here
    }
    if (mounted.current) setSpeaking(false);
  };

  // Strips the markdown, cuts the text, then tries the server and falls back to the phone with the
  // same cut text. Empty text ends it without a toast. Automatic read-outs fall back silently;
  // only manual ones explain themselves.
  const speak = (text: string, { manual = false }: { manual?: boolean } = {}) => {
    const plain = plainText(text);
    if (plain === '') return;
    const { text: spoken, cut } = speakCut(plain);
    if (cut && manual) toast(SPEAK_CUT_TOAST);
    void (async () => {
      // Capabilities that are still loading are null and count as not configured, so the phone
      // speaks.
      if (capabilities()?.ttsConfigured === true) {
        try {
          const bytes = await calls.speech(spoken);
          const p = player.current;
          if (!p) throw new Error('播放器已释放');
          // Ends an earlier read-out before the new one plays, so the two don't overlap.
          await p.stop();
          if (mounted.current) setSpeaking(true);
          await p.play(bytes);
          return;
        } catch (e) {
          if (mounted.current && manual) toastWarn(`服务端播报失败（${errorText(e)}），改用手机系统朗读`);
        }
      } else if (manual) {
        toast('服务端语音未配置，使用手机系统朗读');
      }
      await speakNative(spoken);
    })();
  };

  const speakTable = (table: AiTableData) => speak(speakTableText(table), { manual: true });

  // Ends a recording and recognises it, called by the button and by the time limit alike. The
  // order is stop, read, transcribe, delete; the file goes last, whether recognition succeeded or
  // not.
  const stopRecording = async () => {
    clearTimeout(limitTimer.current);
    const r = recorder.current;
    let path: string | null = null;
    try {
      path = r ? await r.stop() : null;
    } catch {
      path = null;
    }
    // The screen went away during the stop: the file is deleted unread and nothing is shown.
    if (!mounted.current || !r) {
      if (path !== null) void r?.remove(path);
      return;
    }
    setRecording(false);
    // Must be taken before the next line clears the ref.
    const file = path ?? recordingPath.current;
    recordingPath.current = null;
    let bytes: Uint8Array | null = null;
    try {
      bytes = file === null ? null : await r.read(file);
    } catch {
      bytes = null;
    }
    if (file === null || bytes === null || bytes.length === 0) {
      if (mounted.current) toastWarn('没有录到声音，请重试');
      return;
    }
    setTranscribing(true);
    try {
      const text = await calls.transcribe(bytes);
      if (mounted.current) onTranscript(text);
    } catch (e) {
      if (mounted.current) toastError(`语音识别失败：${errorText(e)}`);
    } finally {
      // The deletion below doesn't depend on the screen still being there, so a recording is also
      // removed when the user leaves during recognition.
      if (mounted.current) setTranscribing(false);
      try {
        await r.remove(file);
      } catch {
        // nothing left to tell
      }
    }
  };

  const toggleRecording = () => {
    const state = live.current;
    if (state.transcribing || state.starting) return;
    if (state.recording) {
      void stopRecording();
      return;
    }
    if (capabilities()?.asrConfigured !== true) {
      toastWarn('语音识别服务未配置，请使用文字输入');
      return;
    }
    const r = recorder.current;
    if (!r) return;
    // Remembers the count at the press. Example: pressed at 0, the window is hidden while the
    // recorder starts and the count becomes 1; after the start 1 differs from 0, so the recording
    // is stopped and deleted instead of shown.
    const mine = take.current;
    // Blocks a second press while permission is asked and the recorder starts, when recording
    // isn't true yet; the finally below lifts it on every way out.
    state.starting = true;
    void (async () => {
      try {
        if (!(await r.hasPermission())) {
          if (mounted.current) toastWarn('没有麦克风权限，请在系统设置中允许录音后重试');
          return;
        }
        const name = recordingName(Date.now());
        await r.start(name);
        if (!mounted.current) return;
        if (take.current !== mine) {
          // Thrown away while it started: the window was hidden meanwhile.
          const late = await r.stop();
          if (late !== null) await r.remove(late);
          return;
        }
        setRecording(true);
        recordingPath.current = name;
        // Armed only after a successful start, so the limit counts recorded time and not the time
        // spent on the permission question.
        limitTimer.current = setTimeout(() => void stopRecording(), MAX_RECORDING_MS);
      } catch (e) {
        if (mounted.current) toastError(`录音启动失败：${errorText(e)}`);
      } finally {
        live.current.starting = false;
      }
    })();
  };

  const discardRecording = () => {
    // Counted up even when nothing is recording yet, since a start may be under way. A recording
    // already being recognised is left alone: its recording flag is off, so the next line returns.
    take.current += 1;
    if (!live.current.recording) return;
    clearTimeout(limitTimer.current);
    setRecording(false);
    const known = recordingPath.current;
    recordingPath.current = null;
    const r = recorder.current;
    void (async () => {
      try {
        const path = r ? await r.stop() : null;
        // The set joins both names when they are equal, so the file is deleted once; when stopping
        // yields null, the known name alone is used.
        for (const p of new Set([path, known])) if (p !== null) await r?.remove(p);
      } catch {
        // the microphone is released by the stop; nothing else to do
      }
    })();
  };

  return {
    voiceOn,
    speaking,
    recording,
    transcribing,
    toggleVoice,
    speak,
    speakTable,
    toggleRecording,
    discardRecording,
  };
}
