/*
 * Tests how a package file is opened on the device and in a browser, with mocks for the plugins
 * and the anchor click. On the device a refusal resolves with done false while other failures
 * reject; in a browser the bytes go out as a download.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeFileOpener, type FileOpenerPlugin } from './file_opener_native';
import { NativeUrlOpener } from './url_opener_native';
import { WebFileOpener } from './file_opener_web';

const APK = 'application/vnd.android.package-archive';
const onDevice = { name: 'tarv-1.0-1.apk', uri: 'file:///cache/tarv-1.0-1.apk', blob: null };

function plugin(open: FileOpenerPlugin['open']) {
  return { open: vi.fn(open) };
}

describe('opening a package on the device', () => {
  it('hands the file to the default handler', async () => {
    const p = plugin(async () => {});
    await expect(new NativeFileOpener(p).open(onDevice, APK)).resolves.toEqual({ done: true, message: '' });
    expect(p.open).toHaveBeenCalledWith({ filePath: onDevice.uri, contentType: APK, openWithDefault: true });
  });

  // The outcome hangs on the message text: "Permission denied: ..." and "Activity not found" match
  // the opener's refusal pattern, which ignores case; "File does not exist" does not, and must
  // come back as the very same error object.
  it.each<[string, unknown, 'refused' | 'failed']>([
    ['a refused permission', new Error('Permission denied: REQUEST_INSTALL_PACKAGES'), 'refused'],
    ['no handler', new Error('Activity not found'), 'refused'],
    ['another failure', new Error('File does not exist'), 'failed'],
  ])('on %s', async (_label, error, outcome) => {
    const p = new NativeFileOpener(plugin(() => Promise.reject(error))).open(onDevice, APK);
    if (outcome === 'refused') await expect(p).resolves.toEqual({ done: false, message: '' });
    else await expect(p).rejects.toBe(error);
  });

  it('opens an address in the browser plugin', async () => {
    const open = vi.fn(async () => {});
    await new NativeUrlOpener({ open }).open('https://erp.example/freight/apps');
    expect(open).toHaveBeenCalledWith({ url: 'https://erp.example/freight/apps' });
  });
});

describe('opening a package in a browser', () => {
  it('offers the bytes as a download under the file name', async () => {
    const clicked: string[] = [];
    // A function and not an arrow, since `this` has to be the clicked anchor; replacing click also
    // keeps the test DOM from following the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => {};
    const r = await new WebFileOpener().open({ name: 'tarv-1.0-1.apk', uri: null, blob: new Blob(['x']) });
    expect(r).toEqual({ done: true, message: '' });
    expect(clicked).toEqual(['tarv-1.0-1.apk']);
    click.mockRestore();
  });
});
