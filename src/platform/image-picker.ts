export interface PickedImage {
  /** A file name with the image's real extension, e.g. "photo-1712.jpg". */
  name: string;
  mimeType: string;
  data: Blob;
}

export interface PickOneOptions {
  source: 'camera' | 'gallery';
  /** The picture is scaled down to at most this width. */
  maxWidth: number;
  /** 0–100 */
  quality: number;
}

export interface PickManyOptions {
  /** The most the system picker lets the user choose, where it can limit (Android 13+); absent: any number. */
  limit?: number;
  /** Only the first `keep` chosen images are read and answered; absent: all of them. */
  keep?: number;
  maxWidth?: number;
  quality?: number;
}

export interface PickedImages {
  /** The first `keep` chosen images, in the order chosen. */
  images: PickedImage[];
  /** How many the user chose, those beyond `keep` included, so the caller can say what was left out. */
  chosen: number;
}

export interface ImagePicker {
  /** null when the user cancelled. */
  pickOne(options: PickOneOptions): Promise<PickedImage | null>;
  /** No images (and `chosen` 0) when the user cancelled. */
  pickMany(options: PickManyOptions): Promise<PickedImages>;
}
