import { WebAudioPlayer } from '../platform/audio_player_web';
import { WebAudioRecorder } from '../platform/audio_recorder_web';
import { NativeImagePicker } from '../platform/image_picker_native';
import { NativeClipboard } from '../platform/clipboard_native';
import { NativeAppFiles } from '../platform/files_native';
import { NativeFileOpener } from '../platform/file_opener_native';
import { NativeHaptics } from '../platform/haptics_native';
import { NativePackageInfo } from '../platform/package_info_native';
import { NativePrefs } from '../platform/prefs_native';
import { NativeSecureStore } from '../platform/secure_store_native';
import { NativeSharedFiles } from '../platform/shared_files_native';
import { NativeSystemBack } from '../platform/system_back_native';
import { NativeUrlOpener } from '../platform/url_opener_native';
import { NativeApkDownloader } from './app_update_download';
import { AppDefaults } from './defaults';
import type { DeviceServices } from './device_services';
import { CapacitorMethodChannel } from './native/capacitor_channel';
import { JarCookieStore, type CookieStore } from './net/cookie_store';
import { NativeTransport } from './net/native_transport';

/**
 * The device's set. Loaded only on the device (`main` imports it on demand), so the browser
 * build carries neither the cookie library nor the native transport.
 */
export async function nativeDeviceServices(): Promise<DeviceServices> {
  const prefs = await NativePrefs.load();
  const files = new NativeAppFiles();
  let jar: CookieStore = JarCookieStore.memory();
  try {
    jar = await JarCookieStore.persistent(files);
  } catch {
    // the in-memory jar keeps the app usable for this run
  }
  return {
    prefs,
    secureStore: new NativeSecureStore(),
    files,
    sharedFiles: new NativeSharedFiles(),
    clipboard: new NativeClipboard(),
    haptics: new NativeHaptics(),
    loadPackageInfo: () => NativePackageInfo.load(),
    nativeChannel: new CapacitorMethodChannel(),
    downloader: new NativeApkDownloader(),
    fileOpener: new NativeFileOpener(),
    urlOpener: new NativeUrlOpener(),
    systemBack: new NativeSystemBack(),
    // The device's WebView records and plays through the same web interfaces.
    newAudioRecorder: () => new WebAudioRecorder(),
    newAudioPlayer: () => new WebAudioPlayer(),
    imagePicker: new NativeImagePicker(),
    transport: new NativeTransport(AppDefaults.baseUrl, jar),
    cookieJar: jar,
  };
}
