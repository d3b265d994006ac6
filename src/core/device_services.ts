import type { AudioPlayer } from '../platform/audio_player';
import type { AudioRecorder } from '../platform/audio_recorder';
import type { AppFiles } from '../platform/files';
import type { Clipboard } from '../platform/clipboard';
import type { FileOpener } from '../platform/file_opener';
import type { Haptics } from '../platform/haptics';
import type { ImagePicker } from '../platform/image_picker';
import type { PackageInfo } from '../platform/package_info';
import type { Prefs } from '../platform/prefs';
import type { SecureStore } from '../platform/secure_store';
import type { SharedFiles } from '../platform/shared_files';
import type { SystemBack } from '../platform/system_back';
import type { UrlOpener } from '../platform/url_opener';
import type { ApkDownloader } from './app_update_download';
import type { MethodChannel } from './native/method_channel';
import type { CookieStore } from './net/cookie_store';
import type { Transport } from './net/transport';

/**
 * The device's capabilities, from one set (web, native or memory) chosen once at start-up.
 * Nothing else asks which platform the app runs on.
 */
export interface DeviceServices {
  readonly prefs: Prefs;
  readonly secureStore: SecureStore;
  /** Text files in the app's private data directory. */
  readonly files: AppFiles;
  /** Files made for the user, saved where the device keeps them and opened with its default app. */
  readonly sharedFiles: SharedFiles;
  readonly clipboard: Clipboard;
  readonly haptics: Haptics;
  readonly loadPackageInfo: () => Promise<PackageInfo>;
  /** The channel "tarv/native" to the host. */
  readonly nativeChannel: MethodChannel;
  /** Packages into the temporary directory (the device's cache; in a browser, one Blob). */
  readonly downloader: ApkDownloader;
  /** Opens a file with the default handler: the installer for a package (a browser saves it). */
  readonly fileOpener: FileOpener;
  /** Opens an address in the browser. */
  readonly urlOpener: UrlOpener;
  readonly systemBack: SystemBack;
  /** A new microphone recorder; each screen that records has its own. */
  readonly newAudioRecorder: () => AudioRecorder;
  /** A new player for audio held in memory; each screen that speaks has its own. */
  readonly newAudioPlayer: () => AudioPlayer;
  readonly imagePicker: ImagePicker;
  /** The HTTP transport of the one client, and the cookie jar it shares with it. */
  readonly transport: Transport;
  readonly cookieJar: CookieStore;
}
