export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  /** Pixels; a wider picture is scaled down by the platform where it can. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

/** A chosen picture: its own file name (may be empty) and its bytes, read on demand. */
export interface PickedImage {
  readonly name: string;
  read(): Promise<Uint8Array>;
}

/** One picture from the camera (rear camera preferred) or the gallery. */
export interface ImagePicker {
  /** The picture, or null when the user cancelled; fails when the picker cannot open. */
  pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null>;
}

/** The last segment of a path or address. */
export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}
