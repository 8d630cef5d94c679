/*
 * Checks `makeWebmSeekable` against real recorder files. Each fixture first proves it still has
 * the features it was chosen for, then its remuxed output is inspected for structure, duration and
 * unchanged blocks. The expected duration is computed here from the input's block times,
 * independently of the remuxer's own code. Where ffprobe is installed, it compares input and
 * output as a second opinion.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { inspectWebm, seekableProblems, type InspectedFile } from './testing/webm-inspect';
import { Id } from './webm-ids';
import { makeWebmSeekable } from './webm-seekable';

function fixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));
}

/** What each recorder's file looks like, so a remade fixture that lost its point fails here. */
const fixtures = [
  {
    name: 'ffmpeg-live.webm',
    shape: (f: InspectedFile) => {
      const ids = f.topLevel.map((e) => e.id);
      expect(f.segmentSizeKnown).toBe(false);
      // The segment has no known size here but its clusters do, so this file covers the
      // sized-cluster path inside an open-ended segment.
      expect(f.clusters.every((c) => c.sizeKnown)).toBe(true);
      expect(ids).toEqual(expect.arrayContaining([Id.SeekHead, Id.Void, Id.Tags]));
      expect(ids).not.toContain(Id.Cues);
      expect(f.duration).toBeUndefined();
    },
    lastInBlockGroup: true,
  },
  {
    name: 'chromium-timeslice.webm',
    shape: (f: InspectedFile) => {
      expect(f.segmentSizeKnown).toBe(false);
      expect(f.clusters.length).toBeGreaterThan(2);
      // With no size to go by, a cluster ends at the first element that cannot be a cluster child,
      // so more than two clusters exercise that boundary repeatedly.
      expect(f.clusters.every((c) => !c.sizeKnown)).toBe(true);
      // 60 ms Opus frames.
      expect(f.blocks[1]!.time - f.blocks[0]!.time).toBeGreaterThanOrEqual(59);
    },
    lastInBlockGroup: false,
  },
  {
    name: 'chromium-whole.webm',
    shape: (f: InspectedFile) => {
      const lastBlock = f.blocks.at(-1)!.time;
      expect(f.segmentSizeKnown).toBe(true);
      // Chromium finishes the file but stops the Duration at the last frame's start.
      expect(f.duration).toBeLessThan(lastBlock + 1);
    },
    lastInBlockGroup: false,
  },
  {
    name: 'mkvmerge-blockgroups.webm',
    shape: (f: InspectedFile) => {
      // One tick is 0.1 ms here instead of the usual 1 ms, so code that assumes milliseconds gets
      // this file's duration wrong.
      expect(f.timecodeScale).toBe(100_000);
      expect(f.blocks.every((b) => b.inGroup)).toBe(true);
      expect(f.cues.length).toBeGreaterThan(0);
      expect(f.duration).toBeDefined();
    },
    lastInBlockGroup: true,
  },
];

/** The expected Duration, worked out from the input's own block times. */
function expectedDuration(input: InspectedFile): number {
  let lastTime = 0;
  let previousTime = 0;
  for (const c of input.clusters) {
    // Sorted because blocks need not be stored in time order; the two latest times count, not the
    // last two in the file.
    const times = [...c.relTimes].sort((a, b) => a - b).map((t) => c.timecode + t);
    const last = times.at(-1) ?? c.timecode;
    const previous = times.length >= 2 ? times.at(-2)! : last;
    // Both times come from the same cluster, so a gap across a cluster boundary is not used. On a
    // tie the earlier cluster's pair stays.
    if (last > lastTime) [lastTime, previousTime] = [last, previous];
  }
  // Blocks at 1000 and 1060 give a length of 60 and a duration of 1120. If 1060 is alone in its
  // cluster, both times are equal and the 20 ms fallback applies: 20 ticks at a scale of
  // 1,000,000, so 1080.
  const length =
    lastTime > previousTime ? lastTime - previousTime : Math.round(20_000_000 / input.timecodeScale);
  return lastTime + length;
}

/**
 * When the program is missing, `status` is null, so the ffprobe test is skipped instead of
 * failing.
 */
const hasFfprobe = spawnSync('ffprobe', ['-version']).status === 0;
const work = mkdtempSync(join(tmpdir(), 'webm-fixtures-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

function ffprobe(bytes: Uint8Array, name: string, entries: string): string {
  const path = join(work, name);
  writeFileSync(path, bytes);
  // The arguments are split at spaces, so no single argument in `entries` may contain one. A
  // non-zero exit throws and fails the test.
  return execFileSync('ffprobe', ['-v', 'error', ...entries.split(' '), '-of', 'csv=p=0', path], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
}

describe.each(fixtures)('$name', ({ name, shape, lastInBlockGroup }) => {
  const input = fixture(name);
  // Runs while the tests are being collected, so an exception here stops collection, whereas an
  // undefined result is reported by the remux test below.
  const output = makeWebmSeekable(input);
  const before = inspectWebm(input);

  it('is the kind of file its recorder writes', () => {
    expect(input.length).toBeLessThan(200 * 1024);
    shape(before);
    expect(before.blocks.at(-1)!.inGroup).toBe(lastInBlockGroup);
  });

  it('remuxes into a file with known sizes, a Duration and one cue per cluster', () => {
    expect(output).toBeDefined();
    expect(seekableProblems(output!)).toEqual([]);
  });

  it('carries the duration worked out from the last blocks', () => {
    const after = inspectWebm(output!);
    expect(after.duration).toBe(expectedDuration(before));
    expect(after.timecodeScale).toBe(before.timecodeScale);
  });

  it('keeps every block, in order, byte for byte', () => {
    const after = inspectWebm(output!);
    expect(after.blocks.length).toBe(before.blocks.length);
    // Pairing by index relies on the count check above: missing trailing blocks would otherwise go
    // unnoticed.
    after.blocks.forEach((block, i) => {
      const original = before.blocks[i]!;
      expect([block.track, block.time]).toEqual([original.track, original.time]);
      expect(Buffer.from(block.frame).equals(Buffer.from(original.frame))).toBe(true);
    });
  });

  it.skipIf(!hasFfprobe)('plays in ffmpeg with a finite duration and the same packets', () => {
    const duration = Number(ffprobe(output!, `out-${name}`, '-show_entries format=duration'));
    // Ticks times nanoseconds per tick, over 1e9, gives seconds: 1120 ticks at 1,000,000 are 1.12
    // s.
    expect(duration).toBeCloseTo((expectedDuration(before) * before.timecodeScale) / 1e9, 3);
    // Packet time, size and data hash must survive the remux. File offsets are left out because
    // the rewritten layout moves them.
    const packets = '-show_packets -show_data_hash md5 -show_entries packet=pts,size,data_hash';
    expect(ffprobe(output!, `out-${name}`, packets)).toBe(ffprobe(input, `in-${name}`, packets));
  });
});
