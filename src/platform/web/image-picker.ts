import type {
  ImagePicker,
  PickedImage,
  PickedImages,
  PickManyOptions,
  PickOneOptions,
} from '../image-picker';
import { decodeImage, encodeJpeg, pickedName, sniffBlob } from './scale-image';

/** Opens the browser's file chooser; answers the chosen files, or none when it was closed without one. */
function chooseFiles({ multiple, camera }: { multiple: boolean; camera: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * Re-encodes a picture as JPEG, at most `maxWidth` wide; this also drops its metadata (location…).
 * A file the browser cannot decode goes on as it is, so the service can say what is wrong with it.
 */
async function prepare(file: File, maxWidth: number, quality: number, index: number): Promise<PickedImage> {
  const decoded = await decodeImage(file);
  if (!decoded) {
    const kind = await sniffBlob(file);
    return {
      name: file.name,
      mimeType: kind?.mimeType ?? (file.type || 'application/octet-stream'),
      data: file,
    };
  }
  try {
    const data = await encodeJpeg(decoded, maxWidth, quality);
    return { name: pickedName('jpg', index), mimeType: 'image/jpeg', data };
  } finally {
    decoded.close();
  }
}

/** A file input (`accept="image/*"`, `capture` for the camera) and a canvas. */
export class WebImagePicker implements ImagePicker {
  async pickOne({ source, maxWidth, quality }: PickOneOptions): Promise<PickedImage | null> {
    const [file] = await chooseFiles({ multiple: false, camera: source === 'camera' });
    return file ? prepare(file, maxWidth, quality, 0) : null;
  }

  /** A file input cannot limit how many are chosen: `limit` is not applied, `keep` is. */
  async pickMany({ keep, maxWidth, quality }: PickManyOptions): Promise<PickedImages> {
    const chosen = await chooseFiles({ multiple: true, camera: false });
    const files = chosen.slice(0, Math.max(0, keep ?? chosen.length));
    const images = await Promise.all(
      files.map((file, index) =>
        maxWidth === undefined && quality === undefined
          ? Promise.resolve({
              name: file.name,
              mimeType: file.type || 'application/octet-stream',
              data: file,
            })
          : prepare(file, maxWidth ?? Number.POSITIVE_INFINITY, quality ?? 85, index),
      ),
    );
    return { images, chosen: chosen.length };
  }
}
