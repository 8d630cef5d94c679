/*
 * Parses a WebM file into a plain record of its elements, clusters, cues and blocks, and judges
 * from that record whether the file is seekable. inspectWebm walks the Segment's children and
 * hands Info, Tracks, Cues and Clusters to helpers that fill one shared InspectedFile. It
 * tolerates unknown sizes on the Segment and Clusters and a cut-off end, so it can read live
 * recordings as well as remuxed output. seekableProblems then applies the strict rules and returns
 * a message for each one broken.
 */
import { forEachChild, readHeader, readUint, UNKNOWN_SIZE, vintLength } from '../ebml-reader';
import { Id, isClusterChild } from '../webm-ids';

/** Test support: a plain walk over a WebM file, for checking what the remuxer reads and writes. */

export interface InspectedBlock {
  track: number;
  /** Absolute time in TimecodeScale units. */
  time: number;
  /**
   * A view into the inspected input, not a copy, so it changes if those bytes do.
   */
  frame: Uint8Array;
  inGroup: boolean;
}

export interface InspectedCluster {
  /** Offset of the cluster's ID from the Segment's first data byte. */
  position: number;
  sizeKnown: boolean;
  /**
   * How many bytes the size field itself takes, 1 to 8, not the size it states.
   */
  sizeLength: number;
  timecode: number;
  firstChildId: number | undefined;
  /** Block times relative to the cluster, in file order. */
  relTimes: number[];
}

export interface InspectedElement {
  id: number;
  position: number;
  sizeKnown: boolean;
  sizeLength: number;
}

export interface InspectedFile {
  segmentSizeKnown: boolean;
  segmentSizeLength: number;
  segmentDataStart: number;
  /** Where the Segment's data ends by its declared size (the input's end when unknown). */
  segmentEnd: number;
  topLevel: InspectedElement[];
  timecodeScale: number;
  infoChildIds: number[];
  duration: number | undefined;
  firstTrackNumber: number | undefined;
  /**
   * A field the cue point lacks stays -1, which no value read from a file can equal.
   */
  cues: { time: number; track: number; position: number }[];
  clusters: InspectedCluster[];
  blocks: InspectedBlock[];
}

/**
 * The ID's first byte gives the ID's length, and the byte after the ID gives the length of the
 * size. For a four-byte ID followed by 0x01, that is 8.
 */
function sizeLengthAt(bytes: Uint8Array, p: number): number {
  return vintLength(bytes[p + vintLength(bytes[p]!)]!);
}

type BlockAt = [start: number, end: number, inGroup: boolean];

function readBlock(bytes: Uint8Array, [dataStart, end, inGroup]: BlockAt, timecode: number): InspectedBlock {
  const trackLength = vintLength(bytes[dataStart]!);
  // Blocks are opaque to the remuxer, so a damaged one may carry any track vint.
  let track = bytes[dataStart]! & (0xff >> trackLength);
  // Only the first byte has a marker to strip: 0x40 0x81 starts as 0 and ends as track 129.
  for (let i = dataStart + 1; i < dataStart + trackLength; i++) track = track * 256 + bytes[i]!;
  const raw = (bytes[dataStart + trackLength]! << 8) | bytes[dataStart + trackLength + 1]!;
  const rel = raw >= 0x8000 ? raw - 0x10000 : raw;
  // The 3 skips the two time bytes and the flags byte, which leaves the frame alone.
  return { track, time: timecode + rel, frame: bytes.subarray(dataStart + trackLength + 3, end), inGroup };
}

/** Walks the whole file; unknown-size clusters end at the first element that cannot be a cluster child. */
export function inspectWebm(bytes: Uint8Array): InspectedFile {
  const ebml = readHeader(bytes, 0);
  if (ebml.id !== Id.EbmlHeader) throw new Error('no EBML header');
  const segmentAt = ebml.dataStart + ebml.size;
  const segment = readHeader(bytes, segmentAt);
  if (segment.id !== Id.Segment) throw new Error('no Segment');
  const segmentSizeKnown = segment.size !== UNKNOWN_SIZE;
  const segmentEnd = segmentSizeKnown ? segment.dataStart + segment.size : bytes.length;
  const file: InspectedFile = {
    segmentSizeKnown,
    segmentSizeLength: sizeLengthAt(bytes, segmentAt),
    segmentDataStart: segment.dataStart,
    segmentEnd,
    topLevel: [],
    timecodeScale: 1_000_000,
    infoChildIds: [],
    duration: undefined,
    firstTrackNumber: undefined,
    cues: [],
    clusters: [],
    blocks: [],
  };
  // A truncated file may declare more than it holds, so the walk stops at whichever end comes
  // first; segmentEnd keeps the declared one for seekableProblems to compare.
  const end = Math.min(segmentEnd, bytes.length);

  let p = segment.dataStart;
  // The shortest header is one ID byte and one size byte, so a single stray byte at the end is
  // left unread instead of raising an error.
  while (end - p >= 2) {
    const header = readHeader(bytes, p);
    const sizeKnown = header.size !== UNKNOWN_SIZE;
    const element = {
      id: header.id,
      position: p - segment.dataStart,
      sizeKnown,
      sizeLength: sizeLengthAt(bytes, p),
    };
    file.topLevel.push(element);
    if (header.id === Id.Cluster) {
      // A cluster decides its own end, because one of unknown size can only be measured by walking
      // its children. Such a cluster gets the end of the walk as its limit.
      p = inspectCluster(
        bytes,
        file,
        element,
        header.dataStart,
        sizeKnown ? header.dataStart + header.size : end,
      );
      continue;
    }
    // Without a size there is no way to find the next element, and only clusters have a rule for
    // ending without one.
    if (!sizeKnown) throw new Error(`unknown size for ${header.id.toString(16)}`);
    const elementEnd = header.dataStart + header.size;
    // An element cut off by the end is already in topLevel, but its contents are not read.
    if (elementEnd > end) break;
    if (header.id === Id.Info) inspectInfo(bytes, file, header.dataStart, elementEnd);
    if (header.id === Id.Tracks) inspectTracks(bytes, file, header.dataStart, elementEnd);
    if (header.id === Id.Cues) inspectCues(bytes, file, header.dataStart, elementEnd);
    p = elementEnd;
  }
  return file;
}

function inspectInfo(bytes: Uint8Array, file: InspectedFile, start: number, end: number): void {
  forEachChild(bytes, start, end, (child) => {
    file.infoChildIds.push(child.id);
    if (child.id === Id.TimecodeScale) file.timecodeScale = readUint(bytes, child.dataStart, child.size);
    if (child.id === Id.Duration) {
      // The view needs the array's own byteOffset, since `bytes` may be part of a larger buffer;
      // without it the Duration would be read from the wrong place.
      const view = new DataView(bytes.buffer, bytes.byteOffset + child.dataStart, child.size);
      file.duration = child.size === 4 ? view.getFloat32(0) : view.getFloat64(0);
    }
  });
}

function inspectTracks(bytes: Uint8Array, file: InspectedFile, start: number, end: number): void {
  forEachChild(bytes, start, end, (entry) => {
    if (entry.id !== Id.TrackEntry) return;
    forEachChild(bytes, entry.dataStart, entry.dataStart + entry.size, (child) => {
      // Later tracks do not replace the number once it is set, because seekableProblems expects
      // the cues to name the first track.
      if (child.id === Id.TrackNumber && file.firstTrackNumber === undefined)
        file.firstTrackNumber = readUint(bytes, child.dataStart, child.size);
    });
  });
}

function inspectCues(bytes: Uint8Array, file: InspectedFile, start: number, end: number): void {
  forEachChild(bytes, start, end, (point) => {
    if (point.id !== Id.CuePoint) return;
    const cue = { time: -1, track: -1, position: -1 };
    forEachChild(bytes, point.dataStart, point.dataStart + point.size, (child) => {
      if (child.id === Id.CueTime) cue.time = readUint(bytes, child.dataStart, child.size);
      if (child.id !== Id.CueTrackPositions) return;
      forEachChild(bytes, child.dataStart, child.dataStart + child.size, (inner) => {
        if (inner.id === Id.CueTrack) cue.track = readUint(bytes, inner.dataStart, inner.size);
        if (inner.id === Id.CueClusterPosition) cue.position = readUint(bytes, inner.dataStart, inner.size);
      });
    });
    file.cues.push(cue);
  });
}

/**
 * Records one cluster and its blocks, and returns the offset at which the caller's walk goes on.
 */
function inspectCluster(
  bytes: Uint8Array,
  file: InspectedFile,
  element: InspectedElement,
  start: number,
  declaredEnd: number,
): number {
  const end = Math.min(declaredEnd, bytes.length);
  const cluster: InspectedCluster = {
    position: element.position,
    sizeKnown: element.sizeKnown,
    sizeLength: element.sizeLength,
    timecode: 0,
    firstChildId: undefined,
    relTimes: [],
  };
  file.clusters.push(cluster);
  // Blocks are only noted during the walk and read after it, because the Timecode may come later
  // than the first block. Read at once, such a block would be timed from 0.
  const blocks: BlockAt[] = [];
  let p = start;
  while (end - p >= 2) {
    const child = readHeader(bytes, p);
    // `p` stays on the foreign element, so the caller reads it next as a sibling of this cluster.
    if (!element.sizeKnown && !isClusterChild(child.id)) break;
    const childEnd = child.dataStart + child.size;
    // A child of unknown size or one running past the end cannot be stepped over. Moving `p` to
    // the end also stops the caller's walk when the cluster itself has no size.
    if (child.size === UNKNOWN_SIZE || childEnd > end) {
      p = end;
      break;
    }
    cluster.firstChildId ??= child.id;
    if (child.id === Id.Timecode) cluster.timecode = readUint(bytes, child.dataStart, child.size);
    if (child.id === Id.SimpleBlock) blocks.push([child.dataStart, childEnd, false]);
    if (child.id === Id.BlockGroup)
      forEachChild(bytes, child.dataStart, childEnd, (inner) => {
        // A Block has the same track, time and flags layout as a SimpleBlock, so readBlock serves
        // both and the flag alone tells them apart.
        if (inner.id === Id.Block) blocks.push([inner.dataStart, inner.dataStart + inner.size, true]);
      });
    p = childEnd;
  }
  for (const at of blocks) {
    const block = readBlock(bytes, at, cluster.timecode);
    cluster.relTimes.push(block.time - cluster.timecode);
    file.blocks.push(block);
  }
  // A declared size wins even if the children stopped early, so one damaged child does not hide
  // the clusters after it.
  return element.sizeKnown ? declaredEnd : p;
}

/** Everything that keeps a remuxed file from being a seekable one; empty when it is. */
export function seekableProblems(bytes: Uint8Array): string[] {
  // A file that cannot be walked yields that single problem, since the other checks need the
  // parsed record.
  let file: InspectedFile;
  try {
    file = inspectWebm(bytes);
  } catch (error) {
    return [`does not parse: ${String(error)}`];
  }
  const problems: string[] = [];
  // `ok` is the condition that should hold; the problem is recorded when it is false, and checking
  // goes on so that one run reports all of them.
  const note = (ok: boolean, problem: string) => {
    if (!ok) problems.push(problem);
  };
  note(file.segmentSizeKnown && file.segmentSizeLength === 8, 'Segment size not in 8-byte form');
  // Catches both bytes left over after the Segment and a declared size that reaches past the
  // input. With an unknown size the two are equal by definition, and the check above reports it.
  note(file.segmentEnd === bytes.length, 'Segment does not end with the file');
  note(
    file.topLevel.every((e) => e.sizeKnown),
    'an element of unknown size',
  );
  const ids = file.topLevel.map((e) => e.id);
  note(!ids.includes(Id.SeekHead), 'a SeekHead is left');
  note(ids.filter((id) => id === Id.Info).length === 1, 'not exactly one Info');
  note(ids.filter((id) => id === Id.Cues).length === 1, 'not exactly one Cues');
  // A missing Cues has index -1 and passes here; the count check above is what reports it.
  note(ids.indexOf(Id.Cues) < ids.indexOf(Id.Cluster), 'Cues after a cluster');
  note(
    file.infoChildIds.filter((id) => id === Id.Duration).length === 1 &&
      file.infoChildIds.at(-1) === Id.Duration,
    'Info does not end with its one Duration',
  );
  note(file.duration !== undefined && Number.isFinite(file.duration), 'Duration not finite');
  note(file.clusters.length > 0, 'no cluster');
  note(
    file.cues.length === file.clusters.length,
    `${file.cues.length} cues for ${file.clusters.length} clusters`,
  );
  // Cues and clusters are paired by index, so cues that are right but in another order than the
  // clusters are reported too.
  file.clusters.forEach((cluster, i) => {
    note(cluster.sizeLength === 8, `cluster ${i} size not in 8-byte form`);
    note(cluster.firstChildId === Id.Timecode, `cluster ${i} does not start with its Timecode`);
    const cue = file.cues[i];
    // A missing cue already shows up in the count comparison above.
    if (!cue) return;
    note(
      cue.position === cluster.position,
      `cue ${i} points at ${cue.position}, cluster is at ${cluster.position}`,
    );
    const at = file.segmentDataStart + cue.position;
    // Too few bytes left gives -1, which is no ID, so a cue pointing near or past the end becomes
    // a reported problem and not a thrown error.
    const id = at + 4 <= bytes.length ? readUint(bytes, at, 4) : -1;
    note(id === Id.Cluster, `cue ${i} does not point at a Cluster ID`);
    note(cue.time === cluster.timecode, `cue ${i} time ${cue.time} for cluster timecode ${cluster.timecode}`);
    // When the file has no readable TrackNumber, the cues are expected to name track 1.
    note(cue.track === (file.firstTrackNumber ?? 1), `cue ${i} names track ${cue.track}`);
  });
  return problems;
}
