/*
 * Checks the image picker with a fake camera plugin, reader and prepare step. A result's webPath
 * becomes the blob's text, and prepare writes that text, the width, the quality and the index into
 * the file name. One name therefore shows which picture was read and which arguments reached
 * prepare. The tests cover single picks, cancelling, real failures and the difference between
 * pictures kept and pictures chosen.
 */
import { CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import type { PickedImage } from '../image-picker';
import { CapacitorImagePicker, type CameraPluginApi, type PreparePicture } from './image-picker';

/**
 * The cast lets the fake carry just a few fields; the injected reader uses webPath alone.
 */
const result = (webPath: string): MediaResult => ({ type: 0, webPath, saved: false }) as MediaResult;

/**
 * The gallery answers with three results whatever limit it is given, which is what lets the tests
 * tell trimming in the adapter from trimming in the plugin.
 */
function setup() {
  const plugin = {
    takePhoto: vi.fn<CameraPluginApi['takePhoto']>(async () => result('cam')),
    chooseFromGallery: vi.fn<CameraPluginApi['chooseFromGallery']>(async () => ({
      results: [result('g1'), result('g2'), result('g3')],
    })),
  };
  const read = vi.fn(async (r: MediaResult) => new Blob([r.webPath ?? '']));
  // For example, the blob 'g2' prepared with width 800, quality 70 and index 1 is named
  // g2-800-70-1.jpg.
  const prepare = vi.fn<PreparePicture>(async (data, maxWidth, quality, index): Promise<PickedImage> => ({
    name: `${await data.text()}-${maxWidth}-${quality}-${index}.jpg`,
    mimeType: 'image/jpeg',
    data,
  }));
  return { plugin, prepare, picker: new CapacitorImagePicker(plugin, read, prepare) };
}

/**
 * The picker decides by the code property, not the message, so the same message serves for cancels
 * and for real failures.
 */
const cancelled = (code: string) => Object.assign(new Error('cancelled'), { code });

describe('CapacitorImagePicker', () => {
  it('takes a photo with the rear camera at the given quality; the width limit is applied afterwards', async () => {
    const { plugin, picker } = setup();
    const picked = await picker.pickOne({ source: 'camera', maxWidth: 1024, quality: 85 });
    expect(plugin.takePhoto).toHaveBeenCalledWith({
      quality: 85,
      correctOrientation: true,
      cameraDirection: CameraDirection.Rear,
      saveToGallery: false,
    });
    // No targetWidth: alone it does nothing, and with a height it would box the picture.
    expect(plugin.takePhoto.mock.calls[0]?.[0]).not.toHaveProperty('targetWidth');
    // The name shows that the width went to prepare, and that a single pick has index 0.
    expect(picked?.name).toBe('cam-1024-85-0.jpg');
  });

  it('chooses one photo from the gallery', async () => {
    const { plugin, picker } = setup();
    const picked = await picker.pickOne({ source: 'gallery', maxWidth: 1024, quality: 85 });
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith({
      mediaType: MediaTypeSelection.Photo,
      quality: 85,
    });
    expect(picked?.name).toBe('g1-1024-85-0.jpg');
  });

  // Each code is tried on both paths, since their empty answers differ: null for one picture, and
  // an empty list with a count of 0 for many. The two one-time rejections are separate, one per
  // plugin method.
  it.each(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020'])('%s is a cancel', async (code) => {
    const { plugin, picker } = setup();
    plugin.takePhoto.mockRejectedValueOnce(cancelled(code));
    plugin.chooseFromGallery.mockRejectedValueOnce(cancelled(code));
    await expect(picker.pickOne({ source: 'camera', maxWidth: 1024, quality: 85 })).resolves.toBeNull();
    await expect(picker.pickMany({ limit: 3 })).resolves.toEqual({ images: [], chosen: 0 });
  });

  it('other failures (no permission, no camera) reach the caller', async () => {
    const { plugin, picker } = setup();
    // This code is not in the picker's cancel set, so the error is thrown again instead of
    // becoming null.
    plugin.takePhoto.mockRejectedValueOnce(cancelled('OS-PLUG-CAMR-0003'));
    await expect(picker.pickOne({ source: 'camera', maxWidth: 1024, quality: 85 })).rejects.toThrow();
  });

  it('reads only the kept pictures itself, since older Android ignores the limit, and counts every one chosen', async () => {
    const { plugin, picker, prepare } = setup();
    // The plugin returns three pictures despite the limit of 2. The first two are kept and
    // prepared with indexes 0 and 1, while chosen stays 3, so a caller can tell that one was left
    // out.
    const { images, chosen } = await picker.pickMany({ limit: 2, keep: 2, maxWidth: 800, quality: 70 });
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: true, limit: 2, quality: 70 }),
    );
    expect(images.map((p) => p.name)).toEqual(['g1-800-70-0.jpg', 'g2-800-70-1.jpg']);
    expect(chosen).toBe(3);
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  it('without a limit asks the plugin for any number (its 0)', async () => {
    const { plugin, picker } = setup();
    // Limit and keep are independent: the missing limit is sent as 0, and keep still cuts the
    // three results to one.
    const { images, chosen } = await picker.pickMany({ keep: 1 });
    expect(plugin.chooseFromGallery.mock.calls[0]?.[0]).toMatchObject({ limit: 0 });
    expect([images.length, chosen]).toEqual([1, 3]);
  });
});
