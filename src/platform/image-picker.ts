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
  /** At most this many; the platform may not enforce it, so callers check too. */
  limit: number;
  maxWidth?: number;
  quality?: number;
}

export interface ImagePicker {
  /** null when the user cancelled. */
  pickOne(options: PickOneOptions): Promise<PickedImage | null>;
  /** Empty when the user cancelled. */
  pickMany(options: PickManyOptions): Promise<PickedImage[]>;
}
