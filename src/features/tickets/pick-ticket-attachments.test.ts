/*
 * Exercises the picking of ticket images against an in-memory picker. Each case queues a pick,
 * runs it with some number of already pending images, and then compares three things: what was
 * kept, what the picker was asked for, and which messages were shown. The limit is five images in
 * total, so a case's free places are five minus its pending count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryImagePicker } from '../../platform/memory';
import { MAX_ATTACHMENT_BYTES, pickTicketAttachments } from './pick-ticket-attachments';
import { TEXT } from './texts';

/**
 * Every byte holds the length of the name, so the content tells which image it came from.
 */
const image = (name: string, size = 3) => ({
  name,
  mimeType: 'image/png',
  data: new Blob([new Uint8Array(size).fill(name.length)]),
});

let picker: MemoryImagePicker;
let shown: { text: string; durationMs: number }[];
/**
 * Reads the current picker and message list at call time, so it follows what beforeEach replaces.
 */
const pick = (pending: number) =>
  pickTicketAttachments(picker, pending, (text, { durationMs }) => shown.push({ text, durationMs }));

beforeEach(() => {
  picker = new MemoryImagePicker();
  shown = [];
});

describe('pickTicketAttachments', () => {
  it('keeps the picked images in order with their bytes and names, silently', async () => {
    picker.manyQueue.push([image('a.png'), image('dir/b.jpg', 5)]);
    const kept = await pick(0);
    expect(kept.map((k) => [k.name, k.bytes.length])).toEqual([
      ['a.png', 3],
      ['b.jpg', 5],
    ]);
    // The value is 9, the length of the name as picked, although the kept name lost its directory
    // and has 5 characters.
    expect(kept[1]?.bytes[0]).toBe('dir/b.jpg'.length);
    expect(picker.calls).toEqual([{ limit: 5, keep: 5 }]);
    expect(shown).toEqual([]);
  });

  it.each([
    [0, { limit: 5, keep: 5 }],
    [3, { limit: 2, keep: 2 }],
    // The system picker has no limit of one: it picks freely and only the first is kept.
    [4, { keep: 1 }],
  ])('with %i pending asks the picker for %o', async (pending, options) => {
    await pick(pending);
    expect(picker.calls).toEqual([options]);
  });

  // One place is left and three were chosen, so the surplus is reported.
  it('with 4 pending, of 3 picked keeps the first and says five is the most', async () => {
    picker.manyQueue.push([image('1.png'), image('2.png'), image('3.png')]);
    expect((await pick(4)).map((k) => k.name)).toEqual(['1.png']);
    expect(shown).toEqual([{ text: TEXT.tooMany, durationMs: 4000 }]);
  });

  // Five leaves 0 places and seven leaves -2; both return before the picker is asked.
  it.each([5, 7])(
    'with %i pending only says five is the most, without opening the picker',
    async (pending) => {
      expect(await pick(pending)).toEqual([]);
      expect(picker.calls).toEqual([]);
      expect(shown).toEqual([{ text: TEXT.tooMany, durationMs: 4000 }]);
    },
  );

  it('drops a file over 5 MiB (keeping one of exactly 5 MiB) and says so, once, before the count message', async () => {
    picker.manyQueue.push([
      image('big.png', MAX_ATTACHMENT_BYTES + 1),
      image('edge.png', MAX_ATTACHMENT_BYTES),
      image('small.png'),
      image('extra.png'),
    ]);
    // Three places are left, so only the first three images are considered. The large one uses up
    // its place: "extra.png" does not move up to replace it.
    expect((await pick(2)).map((k) => k.name)).toEqual(['edge.png', 'small.png']);
    // Four chosen for three places would also earn the count message, but the size message takes
    // precedence and only one is shown.
    expect(shown).toEqual([{ text: TEXT.tooLarge, durationMs: 4000 }]);
  });

  it('a failing picker gives nothing and says picking failed; a cancelled one says nothing', async () => {
    picker.pickMany = () => Promise.reject(new Error('no permission'));
    expect(await pick(0)).toEqual([]);
    expect(shown).toEqual([{ text: TEXT.pickFailed, durationMs: 4000 }]);

    // A new picker is needed because pickMany was replaced on the other one. Its queue is empty,
    // which stands for a cancelled pick.
    const cancelled = new MemoryImagePicker();
    shown = [];
    expect(await pickTicketAttachments(cancelled, 0, (text) => shown.push({ text, durationMs: 0 }))).toEqual(
      [],
    );
    expect(shown).toEqual([]);
  });
});
