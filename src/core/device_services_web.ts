import { WebAudioPlayer } from '../platform/audio_player_web';
import { WebAudioRecorder } from '../platform/audio_recorder_web';
import { WebImagePicker } from '../platform/image_picker_web';
import { WebClipboard } from '../platform/clipboard_web';
import { MemoryAppFiles } from '../platform/files_memory';
import { WebFileOpener } from '../platform/file_opener_web';
import { WebHaptics } from '../platform/haptics_web';
import { WebPackageInfo } from '../platform/package_info_web';
import { WebPrefs } from '../platform/prefs_web';
import { WebSecureStore } from '../platform/secure_store_web';
import { WebSharedFiles } from '../platform/shared_files_web';
import { WebSystemBack } from '../platform/system_back_web';
import { WebUrlOpener } from '../platform/url_opener_web';
import type { ApkDownloader } from './app_update_download';
import { AppDefaults } from './defaults';
import type { DeviceServices } from './device_services';
import { WebMethodChannel } from './native/web_channel';
import { BrowserCookieStore } from './net/browser_cookie_store';
import { FetchTransport } from './net/fetch_transport';

// Loaded with the first download, so the start-up bundle carries no download code.
const fetchDownloader: ApkDownloader = {
  download: async (...args) =>
    new (await import('./app_update_download')).FetchApkDownloader().download(...args),
};

/** The browser's set: development, the demo and the end-to-end tests. The cookies belong to the browser. */
export function webDeviceServices(): DeviceServices {
  return {
    prefs: new WebPrefs(),
    secureStore: new WebSecureStore(),
    // A browser has no private files; nothing kept there must outlive the tab.
    files: new MemoryAppFiles(),
    sharedFiles: new WebSharedFiles(),
    clipboard: new WebClipboard(),
    haptics: new WebHaptics(),
    loadPackageInfo: async () => WebPackageInfo.load(),
    nativeChannel: new WebMethodChannel(),
    downloader: fetchDownloader,
    fileOpener: new WebFileOpener(),
    urlOpener: new WebUrlOpener(),
    systemBack: new WebSystemBack(),
    // The device's WebView records and plays through the same web interfaces.
    newAudioRecorder: () => new WebAudioRecorder(),
    newAudioPlayer: () => new WebAudioPlayer(),
    imagePicker: new WebImagePicker(),
    transport: new FetchTransport(AppDefaults.baseUrl),
    cookieJar: new BrowserCookieStore(),
  };
}
