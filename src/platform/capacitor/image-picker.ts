import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type {
  ImagePicker,
  PickedImage,
  PickedImages,
  PickManyOptions,
  PickOneOptions,
} from '../image-picker';
import { decodeImage, encodeJpeg, pickedName, sniffBlob } from '../web/scale-image';

export type CameraPluginApi = Pick<typeof Camera, 'takePhoto' | 'chooseFromGallery'>;

/** Turns a picked file into bytes, a real extension and a width of at most `maxWidth`. */
export type PreparePicture = (
  data: Blob,
  maxWidth: number,
  quality: number,
  index: number,
) => Promise<PickedImage>;

// Closing the camera, the gallery or the editor without a picture; every other code is a real failure.
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CANCELLED.has(code);
}

/**
 * The plugin's `targetWidth` does nothing without `targetHeight` and then boxes the picture, so the
 * native side only compresses and the width limit is applied here, keeping the aspect ratio.
 */
export const preparePicture: PreparePicture = async (data, maxWidth, quality, index) => {
  const kind = await sniffBlob(data);
  const decoded = await decodeImage(data);
  if (decoded) {
    try {
      if (decoded.width > maxWidth || !kind) {
        const jpeg = await encodeJpeg(decoded, maxWidth, quality);
        return { name: pickedName('jpg', index), mimeType: 'image/jpeg', data: jpeg };
      }
    } finally {
      decoded.close();
    }
  }
  if (!kind) return { name: pickedName('bin', index), mimeType: 'application/octet-stream', data };
  return { name: pickedName(kind.extension, index), mimeType: kind.mimeType, data };
};

async function readResult(result: MediaResult): Promise<Blob> {
  if (!result.webPath) throw new Error('the camera gave no file');
  const response = await fetch(result.webPath);
  if (!response.ok) throw new Error(`the picked file could not be read (${response.status})`);
  return response.blob();
}

/** @capacitor/camera's `takePhoto` (rear camera) and `chooseFromGallery` (Android Photo Picker). */
export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly plugin: CameraPluginApi = Camera,
    private readonly read: (result: MediaResult) => Promise<Blob> = readResult,
    private readonly prepare: PreparePicture = preparePicture,
  ) {}

  async pickOne({ source, maxWidth, quality }: PickOneOptions): Promise<PickedImage | null> {
    let result: MediaResult | undefined;
    try {
      if (source === 'camera') {
        result = await this.plugin.takePhoto({
          quality,
          correctOrientation: true,
          cameraDirection: CameraDirection.Rear,
          saveToGallery: false,
        });
      } else {
        result = (await this.plugin.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality }))
          .results[0];
      }
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!result) return null;
    return this.prepare(await this.read(result), maxWidth, quality, 0);
  }

  async pickMany({ limit, keep, maxWidth, quality }: PickManyOptions): Promise<PickedImages> {
    let results: MediaResult[];
    try {
      ({ results } = await this.plugin.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        // 0 is the plugin's "no limit".
        limit: limit ?? 0,
        quality: quality ?? 100,
      }));
    } catch (error) {
      if (isCancel(error)) return { images: [], chosen: 0 };
      throw error;
    }
    // The platform honours the limit only from Android 13 on; only what is kept is read.
    const kept = results.slice(0, Math.max(0, keep ?? results.length));
    const pictures: PickedImage[] = [];
    for (const [index, result] of kept.entries()) {
      pictures.push(
        await this.prepare(
          await this.read(result),
          maxWidth ?? Number.POSITIVE_INFINITY,
          quality ?? 85,
          index,
        ),
      );
    }
    return { images: pictures, chosen: results.length };
  }
}
