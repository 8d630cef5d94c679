import { WebmRemuxer } from './webm-remuxer';

/** True when `bytes` starts with the EBML magic 1A 45 DF A3. */
export function isWebm(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 && bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3
  );
}

/**
 * A copy of a whole WebM file with known sizes everywhere, a Duration and one cue per cluster, so that a
 * player can show its length and seek; undefined when the file cannot be remuxed. Never throws.
 */
export function makeWebmSeekable(bytes: Uint8Array): Uint8Array | undefined {
  if (!isWebm(bytes)) return undefined;
  try {
    return new WebmRemuxer(bytes).run();
  } catch {
    return undefined;
  }
}
