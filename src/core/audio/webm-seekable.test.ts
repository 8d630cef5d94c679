/*
 * Builds small WebM files element by element and checks what makeWebmSeekable makes of them: the
 * computed duration, the elements written and their order, the cue positions, and the inputs it
 * refuses. Most tests that expect success go through remux, which also runs the general soundness
 * check and returns the inspected file. Those that compare raw bytes call makeWebmSeekable
 * directly and find their place with readHeader.
 */
import { describe, expect, it } from 'vitest';
import { readHeader } from './ebml-reader';
import {
  blockGroup,
  blocksEvery,
  cluster,
  concat,
  ebmlHeader,
  el,
  info,
  liveCluster,
  liveFile,
  simpleBlock,
  tracks,
  uintEl,
  unknownEl,
} from './testing/ebml-build';
import { inspectWebm, seekableProblems } from './testing/webm-inspect';
import { Id } from './webm-ids';
import { isWebm, makeWebmSeekable } from './webm-seekable';

function remux(input: Uint8Array) {
  const output = makeWebmSeekable(input);
  // A refusal becomes a thrown error here, so a test that expects an output cannot go on without
  // one.
  if (!output) throw new Error('refused');
  expect(seekableProblems(output)).toEqual([]);
  return inspectWebm(output);
}

const oneCluster = cluster(0, simpleBlock(0), simpleBlock(20));

describe('isWebm', () => {
  // Only the first four bytes count: a fifth one changes nothing, while three correct bytes are
  // too few.
  it.each([
    [[0x1a, 0x45, 0xdf, 0xa3], true],
    [[0x1a, 0x45, 0xdf, 0xa3, 0x00], true],
    [[0x1a, 0x45, 0xdf], false],
    [[0x1a, 0x45, 0xdf, 0xa4], false],
    [[0x49, 0x44, 0x33, 0x04], false],
    [[], false],
  ])('%j → %s', (bytes, expected) => {
    expect(isWebm(new Uint8Array(bytes))).toBe(expected);
  });
});

describe('makeWebmSeekable: duration', () => {
  it('adds the gap before the last block to its time', () => {
    // The last block is at 5000 + 3000 = 8000 and the one before it 20 earlier, which gives 8020.
    const input = liveFile(
      info(),
      tracks(),
      liveCluster(0, ...blocksEvery(20, 4980)),
      liveCluster(5000, ...blocksEvery(20, 3000)),
    );
    expect(remux(input).duration).toBe(8020);
  });

  // With one block there is no gap to reuse, so 20 ms is converted to ticks of the file's scale.
  // That is 20,000,000 ns divided by the scale: 20, then 200, then 6.67 rounded to 7, each added
  // to the block time 700 + 20 = 720.
  it.each([
    ['the default scale', 1_000_000, 720 + 20],
    ['a 100 µs scale', 100_000, 720 + 200],
    ['a scale the fallback rounds', 3_000_000, 720 + 7],
  ])('gives a lone last block 20 ms at %s', (_, scale, expected) => {
    const input = liveFile(
      el(Id.Info, uintEl(Id.TimecodeScale, scale)),
      tracks(),
      liveCluster(700, simpleBlock(20)),
    );
    expect(remux(input).duration).toBe(expected);
  });

  // Converting 20 ms to ticks would divide by the scale, so a lone block cannot be given a length
  // here. Two blocks at 0 and 5 supply their own gap, 5 + 5 = 10, and the scale is never needed.
  it('refuses a TimecodeScale of 0 only when the fallback needs it', () => {
    const zeroScale = el(Id.Info, uintEl(Id.TimecodeScale, 0));
    expect(makeWebmSeekable(liveFile(zeroScale, tracks(), liveCluster(0, simpleBlock(5))))).toBeUndefined();
    expect(
      remux(liveFile(zeroScale, tracks(), liveCluster(0, simpleBlock(0), simpleBlock(5)))).duration,
    ).toBe(10);
  });

  it('takes the last and previous times from the cluster with the latest block, keeping the first on a tie', () => {
    // Cluster 1 ends at 100 after 0; cluster 2 also ends at 100 with a single block.
    const input = liveFile(
      info(),
      tracks(),
      cluster(0, simpleBlock(0), simpleBlock(100)),
      cluster(100, simpleBlock(0)),
    );
    // The first cluster supplies both times, so its gap of 100 is added to 100. Switching to the
    // second on a tie would lose that gap, as its only block has no predecessor there.
    expect(remux(input).duration).toBe(200);
  });

  it('reads block times out of order and below the cluster timecode', () => {
    // The absolute times are 140, 80 and 110. The latest is 140 and the next lower one 110, so the
    // gap is 30 and the duration 170, whatever order the blocks were stored in.
    const input = liveFile(
      info(),
      tracks(),
      cluster(100, simpleBlock(40), simpleBlock(-20), simpleBlock(10)),
    );
    expect(remux(input).duration).toBe(170);
  });

  it('counts BlockGroup Blocks', () => {
    // The Block inside the group is at 60, after one at 0, so the result is 60 + 60. Skipping
    // groups would leave only the block at 0.
    const input = liveFile(info(), tracks(), cluster(0, simpleBlock(0), blockGroup(60)));
    expect(remux(input).duration).toBe(120);
  });

  it('counts the time of a cluster that keeps nothing, though the cluster is not written', () => {
    // The second cluster has a timecode but no children. Its 500 still moves the end of the file
    // to 500 + 20, while the output holds just the first cluster.
    const input = liveFile(info(), tracks(), cluster(0, simpleBlock(0), simpleBlock(20)), cluster(500));
    const output = remux(input);
    expect(output.clusters).toHaveLength(1);
    expect(output.duration).toBe(520);
  });
});

describe('makeWebmSeekable: what is written', () => {
  it('replaces the Duration, drops SeekHead, Cues, Void and CRC-32, and keeps the rest in order', () => {
    const tags = el(Id.Tags, [1, 2, 3]);
    const chapters = el(0x1043a770, [4]);
    const input = liveFile(
      el(Id.SeekHead, [0]),
      el(Id.Void, [0, 0]),
      el(Id.Crc32, [1, 2, 3, 4]),
      el(
        Id.Info,
        el(Id.Crc32, [9, 9, 9, 9]),
        uintEl(Id.TimecodeScale, 1_000_000),
        el(Id.Duration, [0x45, 0, 0, 0]),
        el(0x4d80, [0x61]),
      ),
      tracks(),
      tags,
      el(Id.Cues, el(Id.CuePoint, uintEl(Id.CueTime, 0))),
      chapters,
      oneCluster,
    );
    const output = remux(input);
    // The input has its Cues between Tags and the last metadata element, but the output has new
    // ones directly before the first cluster. The other elements keep their relative order.
    expect(output.topLevel.map((e) => e.id)).toEqual([
      Id.Info,
      Id.Tracks,
      Id.Tags,
      0x1043a770,
      Id.Cues,
      Id.Cluster,
    ]);
    // The old Duration sat between the two kept children; the new one is appended after them. The
    // CRC-32 inside Info goes as well, because a checksum of the old content would not match the
    // changed one.
    expect(output.infoChildIds).toEqual([Id.TimecodeScale, 0x4d80, Id.Duration]);
    expect(output.duration).toBe(40);
  });

  it('drops Position, PrevSize, CRC-32 and Void from clusters and keeps other children unchanged', () => {
    const kept = [simpleBlock(0), el(0xa8, [7]), el(Id.EncryptedBlock, [8]), blockGroup(20)];
    const input = liveFile(
      info(),
      tracks(),
      cluster(
        0,
        el(Id.Crc32, [1, 2, 3, 4]),
        uintEl(Id.Position, 0),
        uintEl(Id.PrevSize, 9),
        kept[0]!,
        el(Id.Void, [0]),
        kept[1]!,
        kept[2]!,
        kept[3]!,
      ),
    );
    const output = makeWebmSeekable(input)!;
    const file = inspectWebm(output);
    // A cue position counts from the start of the Segment data and points at the cluster's ID. The
    // 12 bytes skipped are the cluster header, a four-byte ID and an eight-byte size, so the next
    // element is the Timecode.
    const clusterData = file.segmentDataStart + file.clusters[0]!.position + 12;
    const timecode = readHeader(output, clusterData);
    // Everything after the Timecode must equal the kept children byte for byte, which proves both
    // the dropping and the order.
    expect(output.subarray(timecode.dataStart + timecode.size)).toEqual(concat(...kept));
  });

  // Blocks with a short size and a one-byte track number take a quicker path than the others.
  it.each([
    ['a one-byte size', [0x84], [0x81]],
    ['a two-byte size', [0x40, 0x04], [0x81]],
    ['an eight-byte size', [0x01, 0, 0, 0, 0, 0, 0, 0x04], [0x81]],
    ['a two-byte track number', [0x85], [0x40, 0x01]],
    ['a two-byte size and track number', [0x40, 0x05], [0x40, 0x01]],
  ])('keeps a block written with %s and reads its time', (_, size, track) => {
    // The size covers the track number, two time bytes and one flags byte, so it is 4 with a
    // one-byte track number and 5 with a two-byte one. The time 0x003c is 60 ticks after the
    // cluster's 100.
    const block = concat([Id.SimpleBlock], size, track, [0x00, 0x3c, 0x80]);
    const input = liveFile(info(), tracks(), liveCluster(100, simpleBlock(0), block));
    const output = makeWebmSeekable(input)!;
    expect(seekableProblems(output)).toEqual([]);
    const file = inspectWebm(output);
    // The last block is at 160 and the one before it at 100, so 60 is added once more.
    expect(file.duration).toBe(100 + 60 + 60);
    const clusterData = file.segmentDataStart + file.clusters[0]!.position + 12;
    const timecode = readHeader(output, clusterData);
    expect(output.subarray(timecode.dataStart + timecode.size)).toEqual(concat(simpleBlock(0), block));
  });

  it.each([
    ['one-byte', [0xff]],
    ['two-byte', [0x7f, 0xff]],
  ])('refuses a block whose %s size is the unknown pattern', (_, size) => {
    // A size with all its value bits set means unknown. The cluster also holds a good block, so
    // the test shows that the whole file is refused and not just this block dropped.
    const block = concat([Id.SimpleBlock], size, [0x81, 0x00, 0x14, 0x80]);
    expect(makeWebmSeekable(liveFile(info(), tracks(), cluster(0, simpleBlock(0), block)))).toBeUndefined();
  });

  it('writes a fresh Timecode in its shortest form instead of copying the input one', () => {
    // The 4 stores 300 in four bytes, though it fits in two (0x012c). The output must have size 2,
    // which a copied element would not.
    const input = liveFile(info(), tracks(), el(Id.Cluster, uintEl(Id.Timecode, 300, 4), simpleBlock(0)));
    const output = makeWebmSeekable(input)!;
    const file = inspectWebm(output);
    const timecode = readHeader(output, file.segmentDataStart + file.clusters[0]!.position + 12);
    expect(timecode).toMatchObject({ id: Id.Timecode, size: 2 });
    expect(file.clusters[0]!.timecode).toBe(300);
  });

  it('puts the first cluster right after the Cues, its position counted from the end of the Segment size', () => {
    const output = makeWebmSeekable(liveFile(info(), tracks(), oneCluster, cluster(40, simpleBlock(0))))!;
    const segment = readHeader(output, ebmlHeader.length);
    let p = segment.dataStart;
    const order: number[] = [];
    // Steps from header to header until the first Cluster, so p ends on the cluster's ID. The cue
    // must hold that offset less the start of the Segment data.
    for (let h = readHeader(output, p); h.id !== Id.Cluster; h = readHeader(output, p)) {
      order.push(h.id);
      p = h.dataStart + h.size;
    }
    const file = inspectWebm(output);
    expect(order).toEqual([Id.Info, Id.Tracks, Id.Cues]);
    expect(file.cues[0]!.position).toBe(p - segment.dataStart);
    expect(file.cues.map((c) => c.time)).toEqual([0, 40]);
  });

  // An entry without a number is passed over, not counted as track 1, so the first case yields 2.
  // The value 300 checks a number that needs more than one byte.
  it.each([
    [
      'the first entry with a TrackNumber',
      el(
        Id.Tracks,
        el(Id.TrackEntry, el(0x86, [0x41])),
        el(Id.TrackEntry, uintEl(Id.TrackNumber, 2)),
        el(Id.TrackEntry, uintEl(Id.TrackNumber, 3)),
      ),
      2,
    ],
    ['1 when no entry has one', el(Id.Tracks, el(Id.TrackEntry, el(0x86, [0x41]))), 1],
    ['a large track number', tracks(300), 300],
  ])('names %s in the cues', (_, tracksElement, expected) => {
    const output = makeWebmSeekable(liveFile(info(), tracksElement, oneCluster))!;
    expect(inspectWebm(output).cues.map((c) => c.track)).toEqual([expected]);
  });
});

describe('makeWebmSeekable: unknown sizes and cut files', () => {
  it('ends an unknown-size cluster at the next top-level element', () => {
    const tags = el(Id.Tags, [5]);
    const input = liveFile(
      info(),
      tracks(),
      liveCluster(0, simpleBlock(0)),
      tags,
      liveCluster(20, simpleBlock(0)),
      el(Id.Cues, [1]),
    );
    const output = remux(input);
    // The Tags between the clusters end the first one and are then written ahead of both, so that
    // no metadata follows the clusters. The old Cues at the end are replaced.
    expect(output.topLevel.map((e) => e.id)).toEqual([
      Id.Info,
      Id.Tracks,
      Id.Tags,
      Id.Cues,
      Id.Cluster,
      Id.Cluster,
    ]);
    expect(output.clusters.map((c) => c.timecode)).toEqual([0, 20]);
  });

  it('reads a Segment of known size up to its end only', () => {
    const segmentData = concat(info(), tracks(), oneCluster);
    // The extra cluster at 100 lies behind the Segment's declared end, so it must neither appear
    // in the output nor be treated as damage.
    const input = concat(ebmlHeader, el(Id.Segment, segmentData), cluster(100, simpleBlock(0)));
    expect(remux(input).clusters).toHaveLength(1);
  });

  it('accepts a four-byte ID of known size', () => {
    // This ID has no name in Id, yet the element is copied, since its known size is enough to step
    // over it.
    const input = liveFile(info(), tracks(), el(0x1f000001, [1, 2]), oneCluster);
    expect(remux(input).topLevel.map((e) => e.id)).toContain(0x1f000001);
  });

  it('keeps what is complete when the file is cut inside element data', () => {
    const full = liveFile(
      info(),
      tracks(),
      liveCluster(0, simpleBlock(0), simpleBlock(20)),
      liveCluster(40, simpleBlock(0), simpleBlock(20)),
    );
    // Two bytes are missing from the last block, so only that block is lost. Its cluster stays
    // with the block at 40, and the duration becomes 40 + 20.
    const output = remux(full.subarray(0, full.length - 2));
    expect(output.blocks.map((b) => b.time)).toEqual([0, 20, 40]);
    expect(output.duration).toBe(60);
  });

  it('keeps the clusters before a top-level element that runs past the end', () => {
    const full = liveFile(info(), tracks(), oneCluster, el(Id.Tags, new Uint8Array(50)));
    // The cut falls inside the data of the Tags, which are left out while the cluster before them
    // survives.
    expect(remux(full.subarray(0, full.length - 10)).clusters).toHaveLength(1);
  });

  // Unlike a cut inside element data, these inputs break the structure itself or lack something
  // the output needs, so no partial file is returned. In the BlockGroup case, for example, the
  // child claims 8 bytes where 4 remain, and in the TrackEntry case 5 where 1 remains.
  it.each([
    ['not WebM', concat([0x00], liveFile(info(), tracks(), oneCluster))],
    ['a five-byte ID', liveFile(info(), tracks(), [0x08, 0x01, 0x02, 0x03, 0x04, 0x81, 0x00], oneCluster)],
    ['an unknown-size EBML header', concat(unknownEl(Id.EbmlHeader), liveFile(info(), tracks(), oneCluster))],
    ['no Segment', concat(ebmlHeader, info(), tracks(), oneCluster)],
    [
      'an unknown-size Info',
      liveFile(unknownEl(Id.Info, uintEl(Id.TimecodeScale, 1_000_000)), tracks(), oneCluster),
    ],
    ['an unknown-size Tracks', liveFile(info(), unknownEl(Id.Tracks, el(Id.TrackEntry)), oneCluster)],
    ['Info without Tracks', liveFile(info(), oneCluster)],
    ['Tracks without Info', liveFile(tracks(), oneCluster)],
    ['no cluster with a kept child', liveFile(info(), tracks(), cluster(0), cluster(5, el(Id.Void, [0])))],
    ['a cut inside a header', concat(liveFile(info(), tracks(), oneCluster), [0x1f, 0x43])],
    ['an unknown-size block', liveFile(info(), tracks(), cluster(0, [0xa3, 0xff, 0x81, 0, 0, 0x80]))],
    [
      'a BlockGroup child past its group',
      liveFile(info(), tracks(), cluster(0, el(Id.BlockGroup, [0xa1, 0x88, 0x81, 0, 0, 0x80]))),
    ],
    [
      'a TrackEntry child past its entry',
      liveFile(info(), el(Id.Tracks, el(Id.TrackEntry, [0xd7, 0x85, 1])), oneCluster),
    ],
    [
      'a Timecode longer than 8 bytes',
      liveFile(info(), tracks(), cluster(0, el(Id.Timecode, new Uint8Array(9)), simpleBlock(0))),
    ],
  ])('refuses %s', (_, input) => {
    expect(makeWebmSeekable(input)).toBeUndefined();
  });

  it('leaves its input untouched', () => {
    // The input carries a Duration and an unknown-size cluster, two things the output has
    // differently, so patching them in place would show up in the comparison.
    const input = liveFile(info(el(Id.Duration, [0x45, 0, 0, 0])), tracks(), liveCluster(0, simpleBlock(0)));
    const before = input.slice();
    makeWebmSeekable(input);
    expect(input).toEqual(before);
  });
});
