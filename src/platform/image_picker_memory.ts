import type { ImagePicker, ImagePickOptions, ImageSource, PickedImage } from './image_picker';

/** A picker for tests: it answers what the test put in `next`. */
export class MemoryImagePicker implements ImagePicker {
  next: PickedImage | null | Error = null;
  readonly asked: Array<{ source: ImageSource; options: ImagePickOptions }> = [];

  async pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    this.asked.push({ source, options });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
