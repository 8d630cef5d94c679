import type {
  ImagePicker,
  PickedImage,
  PickedImages,
  PickManyOptions,
  PickOneOptions,
} from '../image-picker';

/**
 * Answers what the test queued (null or [] when nothing is queued: the user cancelled). Like the real
 * pickers, `pickMany` answers only the first `keep` of what was "chosen" and counts all of them.
 */
export class MemoryImagePicker implements ImagePicker {
  readonly oneQueue: (PickedImage | null)[] = [];
  readonly manyQueue: PickedImage[][] = [];
  readonly calls: (PickOneOptions | PickManyOptions)[] = [];

  async pickOne(options: PickOneOptions): Promise<PickedImage | null> {
    this.calls.push({ ...options });
    return this.oneQueue.shift() ?? null;
  }

  async pickMany(options: PickManyOptions): Promise<PickedImages> {
    this.calls.push({ ...options });
    const chosen = this.manyQueue.shift() ?? [];
    return { images: chosen.slice(0, options.keep ?? chosen.length), chosen: chosen.length };
  }
}
