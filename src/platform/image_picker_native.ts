import { registerPlugin } from '@capacitor/core';
import {
  lastSegment,
  type ImagePicker,
  type ImagePickOptions,
  type ImageSource,
  type PickedImage,
} from './image_picker';

// The camera plugin of the Capacitor 7 line; without it installed, picking fails with its message.
interface CameraPlugin {
  getPhoto(options: {
    source: 'CAMERA' | 'PHOTOS';
    resultType: 'uri';
    width: number;
    quality: number;
    direction: 'REAR';
    correctOrientation: boolean;
    saveToGallery: boolean;
  }): Promise<{ webPath?: string; path?: string }>;
}
const Camera = registerPlugin<CameraPlugin>('Camera');

export class NativeImagePicker implements ImagePicker {
  async pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    let photo: { webPath?: string; path?: string };
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? 'CAMERA' : 'PHOTOS',
        resultType: 'uri',
        width: options.maxWidth,
        quality: options.quality,
        direction: 'REAR',
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (e) {
      // The plugin reports a closed camera or gallery as a failure of its own wording.
      if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return null;
      throw e;
    }
    const address = photo.webPath ?? '';
    if (address === '') return null;
    return {
      name: lastSegment(photo.path ?? address),
      read: async () => new Uint8Array(await (await fetch(address)).arrayBuffer()),
    };
  }
}
