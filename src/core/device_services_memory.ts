/*
 * Builds a complete device set needing neither a host nor a network, from in-memory and browser
 * implementations that a test can replace one by one. Every call constructs new services, while
 * the silent channel and the refusing downloader are stateless constants shared between sets.
 */
import { MemoryAudioPlayer } from '../platform/audio_player_memory';
import { MemoryAudioRecorder } from '../platform/audio_recorder_memory';
import { MemoryClipboard } from '../platform/clipboard_memory';
import { MemoryAppFiles } from '../platform/files_memory';
import { MemoryFileOpener } from '../platform/file_opener_memory';
import { WebHaptics } from '../platform/haptics_web';
import { MemoryImagePicker } from '../platform/image_picker_memory';
import { MemoryPrefs } from '../platform/prefs_memory';
import { MemorySecureStore } from '../platform/secure_store_memory';
import { MemorySharedFiles } from '../platform/shared_files_memory';
import { WebSystemBack } from '../platform/system_back_web';
import { MemoryUrlOpener } from '../platform/url_opener_memory';
import type { ApkDownloader } from './app_update_download';
import type { DeviceServices } from './device_services';
import type { MethodChannel } from './native/method_channel';
import { BrowserCookieStore } from './net/browser_cookie_store';
import { Transport, TransportError, type TransportResponse } from './net/transport';

/** A transport with no network behind it: every request fails as unreachable. */
class OfflineTransport extends Transport {
  constructor() {
    // The base class takes an address, but `perform` throws before using one.
    super('http://offline.test');
  }
  protected async perform(): Promise<TransportResponse> {
    // The method is async, so the throw reaches the caller as a rejected promise.
    throw new TransportError('connection', '没有网络');
  }
}

const silentChannel: MethodChannel = {
  name: 'tarv/native',
  // Null reads as "no answer": speaking through the bridge gives false and picking a document
  // gives null.
  invoke: async () => null,
  // The handler is dropped, so no platform event arrives through this channel.
  setHandler: () => {},
};

const noDownloads: ApkDownloader = {
  // Rejects instead of throwing at once, so it surfaces where the download is awaited.
  download: () => Promise.reject(new Error('没有下载通道')),
};

/** A set held in memory, for tests: give the fakes a test needs, the rest stay quiet. */
export function memoryDeviceServices(overrides: Partial<DeviceServices> = {}): DeviceServices {
  // The overrides are spread last and therefore win, even a key set explicitly to undefined.
  // Replacing the transport leaves the cookie jar as it is, so a test that needs both to share a
  // jar must pass both.
  return {
    prefs: new MemoryPrefs(),
    secureStore: new MemorySecureStore(),
    files: new MemoryAppFiles(),
    sharedFiles: new MemorySharedFiles(),
    clipboard: new MemoryClipboard(),
    haptics: new WebHaptics(),
    loadPackageInfo: async () => ({ version: '1.12.1', buildNumber: '1' }),
    nativeChannel: silentChannel,
    downloader: noDownloads,
    fileOpener: new MemoryFileOpener(),
    urlOpener: new MemoryUrlOpener(),
    systemBack: new WebSystemBack(),
    // A new recorder per call; to inspect one, override this with a function returning an instance
    // the test holds.
    newAudioRecorder: () => new MemoryAudioRecorder(),
    newAudioPlayer: () => new MemoryAudioPlayer(),
    imagePicker: new MemoryImagePicker(),
    transport: new OfflineTransport(),
    cookieJar: new BrowserCookieStore(),
    ...overrides,
  };
}
