import { blobBytes } from './blob_bytes';
import type { ImagePicker, ImageSource, PickedImage } from './image_picker';

/** A file input; "camera" asks a phone's browser for the rear camera, a desktop offers its files. */
export class WebImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.setAttribute('data-picker', source);
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file ? { name: file.name, read: () => blobBytes(file) } : null);
      };
      // Browsers without the "cancel" event: focus comes back without a choice.
      const onFocus = () => setTimeout(() => !input.files?.length && finish(null), 1000);
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      window.addEventListener('focus', onFocus);
      input.click();
    });
  }
}
