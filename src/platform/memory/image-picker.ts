import type { ImagePicker, PickedImage, PickManyOptions, PickOneOptions } from '../image-picker';

/** Answers what the test queued (null or [] when nothing is queued: the user cancelled). */
export class MemoryImagePicker implements ImagePicker {
  readonly oneQueue: (PickedImage | null)[] = [];
  readonly manyQueue: PickedImage[][] = [];
  readonly calls: (PickOneOptions | PickManyOptions)[] = [];

  async pickOne(options: PickOneOptions): Promise<PickedImage | null> {
    this.calls.push({ ...options });
    return this.oneQueue.shift() ?? null;
  }

  async pickMany(options: PickManyOptions): Promise<PickedImage[]> {
    this.calls.push({ ...options });
    return this.manyQueue.shift() ?? [];
  }
}
