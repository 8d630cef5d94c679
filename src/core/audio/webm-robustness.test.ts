/*
 * Feeds makeWebmSeekable random bytes, shuffled elements, truncated recordings and mutated
 * recordings, and accepts either a refusal or an output in which seekableProblems finds nothing.
 * Each case goes through checkRemux, whose boolean result lets two of the tests also demand a
 * minimum number of successes, so refusing everything would not pass. The random inputs come from
 * a generator with a fixed seed per test, so the run number in a label leads back to the same
 * bytes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  blockGroup,
  cluster,
  el,
  info,
  liveCluster,
  liveFile,
  simpleBlock,
  tracks,
  uintEl,
} from './testing/ebml-build';
import { seekableProblems } from './testing/webm-inspect';
import { Id } from './webm-ids';
import { makeWebmSeekable } from './webm-seekable';

// Seeded, so a failure names an input that can be replayed.
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result below 1, so Math.floor(next() *
    // n) stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Every output must be a sound seekable file; a refusal is fine, a throw is not. */
function checkRemux(input: Uint8Array, label: string): boolean {
  let output: Uint8Array | undefined;
  expect(() => (output = makeWebmSeekable(input)), label).not.toThrow();
  if (output) expect(seekableProblems(output), label).toEqual([]);
  return output !== undefined;
}

const fixtureNames = [
  'ffmpeg-live.webm',
  'chromium-timeslice.webm',
  'chromium-whole.webm',
  'mkvmerge-blockgroups.webm',
];
const fixtures = fixtureNames.map(
  (name) => [name, new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)))] as const,
);

describe('makeWebmSeekable on damaged input', () => {
  it('survives random bytes, with and without the EBML magic', () => {
    const next = random(1);
    for (let run = 0; run < 3000; run++) {
      const bytes = new Uint8Array(Math.floor(next() * 300));
      for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(next() * 256);
      // Input without the magic is turned away by isWebm before any parsing, so only these even
      // runs reach the remuxer. The length check is needed because set throws when the four bytes
      // do not fit.
      if (run % 2 === 0 && bytes.length >= 4) bytes.set([0x1a, 0x45, 0xdf, 0xa3]);
      checkRemux(bytes, `random run ${run}`);
    }
  });

  it('survives random files built from real elements', () => {
    const next = random(2);
    const pick = <T>(items: T[]) => items[Math.floor(next() * items.length)]!;
    // A function, so that every pick draws new sizes and times. The scale can come out as 0, and a
    // block can lie up to 1000 ticks before its cluster.
    const pieces = () => [
      info(),
      tracks(Math.floor(next() * 4)),
      el(Id.Info, uintEl(Id.TimecodeScale, Math.floor(next() * 3) * 500_000)),
      cluster(Math.floor(next() * 1000), simpleBlock(Math.floor(next() * 2000) - 1000)),
      liveCluster(Math.floor(next() * 1000), simpleBlock(0), blockGroup(20)),
      cluster(Math.floor(next() * 1000)),
      el(Id.Cues, [1, 2]),
      el(Id.Void, [0]),
      el(Id.Tags, [3]),
    ];
    let remuxed = 0;
    for (let run = 0; run < 2000; run++) {
      const elements = Array.from({ length: 1 + Math.floor(next() * 8) }, () => pick(pieces()));
      if (checkRemux(liveFile(...elements), `built run ${run}`)) remuxed++;
    }
    expect(remuxed).toBeGreaterThan(100);
  });

  it.each(fixtures)(
    'survives every truncation of %s',
    (name, input) => {
      let remuxed = 0;
      for (let length = 0; length <= input.length; length++) {
        if (checkRemux(input.subarray(0, length), `${name} cut at ${length}`)) remuxed++;
      }
      // Most cuts land inside block data, which keeps the complete clusters before it.
      expect(remuxed).toBeGreaterThan(input.length / 2);
    },
    60_000,
  );

  it.each(fixtures)('survives random byte mutations of %s', (name, input) => {
    const next = random(name.length);
    for (let run = 0; run < 400; run++) {
      // A copy for each run, since the fixture array is shared and changes would otherwise pile up
      // from run to run.
      const bytes = input.slice();
      const changes = 1 + Math.floor(next() * 8);
      for (let i = 0; i < changes; i++) bytes[Math.floor(next() * bytes.length)] = Math.floor(next() * 256);
      checkRemux(bytes, `${name} mutation run ${run}`);
    }
  });
});
