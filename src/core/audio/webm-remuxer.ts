import { ByteRuns } from './byte-runs';
import {
  blockRelTime,
  EbmlError,
  forEachChild,
  readHeader,
  readHeaderInto,
  readUint,
  UNKNOWN_SIZE,
  type Header,
} from './ebml-reader';
import { EbmlWriter, elementLength, uintLength } from './ebml-writer';
import { Id, isClusterChild } from './webm-ids';

/** One cluster to write: its timecode and the kept children, as runs of the input. */
interface Cluster {
  timecode: number;
  children: ByteRuns;
}

interface ClusterRead {
  stop: number;
  cluster: Cluster;
  last: number;
  previous: number;
}

/** The largest and second-largest of the values added, duplicates counted. */
class TopTwo {
  count = 0;
  largest = -Infinity;
  second = -Infinity;

  add(value: number): void {
    this.count++;
    if (value > this.largest) {
      this.second = this.largest;
      this.largest = value;
    } else if (value > this.second) this.second = value;
  }
}

// 20 ms in nanoseconds: the length given to a last block whose predecessor tells nothing.
const FALLBACK_BLOCK_NS = 20_000_000;
const DURATION_LENGTH = elementLength(Id.Duration, 8);

/**
 * Where the data of the SimpleBlock at `p` starts when its size is known and takes one or two bytes, as for
 * nearly every block of a voice note; -1 for any other element, left to the general header reader. The
 * short path takes about 15 % off the whole remux of a long note.
 */
function shortSimpleBlockData(bytes: Uint8Array, p: number, end: number): number {
  if (end - p < 3 || bytes[p] !== Id.SimpleBlock) return -1;
  const first = bytes[p + 1]!;
  if (first >= 0x80) return first === 0xff ? -1 : p + 2;
  if (first >= 0x40) return first === 0x7f && bytes[p + 2] === 0xff ? -1 : p + 3;
  return -1;
}

/** The size of a block that `shortSimpleBlockData` took. */
function shortSize(bytes: Uint8Array, p: number): number {
  const first = bytes[p + 1]!;
  return first >= 0x80 ? first & 0x7f : ((first & 0x3f) << 8) | bytes[p + 2]!;
}

/** `blockRelTime`, with the usual one-byte track number read inline. */
function shortRelTime(bytes: Uint8Array, dataStart: number, end: number): number {
  if (dataStart + 3 > end || bytes[dataStart]! < 0x80) return blockRelTime(bytes, dataStart, end);
  const value = (bytes[dataStart + 1]! << 8) | bytes[dataStart + 2]!;
  return value >= 0x8000 ? value - 0x10000 : value;
}

// The block walk hops from header to header, each hop waiting on the one before, so when memory is busy
// every hop paid a whole miss. Reading one byte per cache line of the stretch ahead lets those misses
// overlap, and the walk then finds its headers in cache: twice as fast with the memory bus loaded, about
// the same when it is idle.
const WARM_STRETCH = 8192;
const CACHE_LINE = 64;

/** Touches one byte per cache line of [from, to); the result only keeps the reads from being dropped. */
function warmLines(bytes: Uint8Array, from: number, to: number): number {
  let sum = 0;
  for (let q = from; q < to; q += CACHE_LINE) sum ^= bytes[q]!;
  return sum;
}

/**
 * Rewrites one whole WebM file so that every size is known, Info carries a Duration and a Cues index
 * points at each cluster. Blocks are copied untouched. Runs once; throws on malformed input.
 */
export class WebmRemuxer {
  private used = false;
  private timecodeScale = 1_000_000;
  private info: ByteRuns | undefined;
  private tracks: { start: number; end: number } | undefined;
  private cueTrack = 1;
  private readonly others = new ByteRuns();
  private readonly clusters: Cluster[] = [];
  private lastTime = 0;
  private previousTime = 0;
  // Scratch headers for the per-block loop.
  private readonly child: Header = { id: 0, size: 0, dataStart: 0 };
  private readonly inner: Header = { id: 0, size: 0, dataStart: 0 };
  private warmed = 0;

  constructor(private readonly input: Uint8Array) {}

  run(): Uint8Array | undefined {
    if (this.used) throw new Error('WebmRemuxer runs once');
    this.used = true;
    const input = this.input;

    const ebml = readHeader(input, 0);
    if (ebml.id !== Id.EbmlHeader || ebml.size === UNKNOWN_SIZE) return undefined;
    const ebmlEnd = ebml.dataStart + ebml.size;
    if (ebmlEnd > input.length) throw new EbmlError('read past end');

    const segment = readHeader(input, ebmlEnd);
    if (segment.id !== Id.Segment) return undefined;
    const segmentEnd =
      segment.size === UNKNOWN_SIZE ? input.length : Math.min(segment.dataStart + segment.size, input.length);

    if (!this.scan(segment.dataStart, segmentEnd)) return undefined;
    if (!this.info || !this.tracks || this.clusters.length === 0) return undefined;
    return this.write(ebmlEnd, this.info, this.tracks);
  }

  /** Gathers the segment's elements; false when one of unknown size makes the file unusable. */
  private scan(start: number, segmentEnd: number): boolean {
    const input = this.input;
    let p = start;
    while (segmentEnd - p >= 2) {
      const header = readHeader(input, p);
      if (header.id === Id.Cluster) {
        const read = this.readCluster(header, segmentEnd);
        if (read.cluster.children.length > 0) this.clusters.push(read.cluster);
        if (read.last > this.lastTime) {
          this.lastTime = read.last;
          this.previousTime = read.previous;
        }
        p = read.stop;
        continue;
      }
      if (header.size === UNKNOWN_SIZE) return false;
      const end = header.dataStart + header.size;
      if (end > segmentEnd) break;
      switch (header.id) {
        case Id.SeekHead:
        case Id.Cues:
        case Id.Void:
        case Id.Crc32:
          break;
        case Id.Info:
          this.readInfo(header.dataStart, end);
          break;
        case Id.Tracks:
          this.readTracks(p, header.dataStart, end);
          break;
        default:
          this.others.add(p, end);
      }
      p = end;
    }
    return true;
  }

  private readInfo(start: number, end: number): void {
    const info = new ByteRuns();
    forEachChild(this.input, start, end, (child, childStart, childEnd) => {
      if (child.id === Id.TimecodeScale)
        this.timecodeScale = readUint(this.input, child.dataStart, child.size);
      // The old checksum would not match the rewritten Info.
      if (child.id !== Id.Duration && child.id !== Id.Crc32) info.add(childStart, childEnd);
    });
    this.info = info;
  }

  private readTracks(start: number, dataStart: number, end: number): void {
    this.tracks = { start, end };
    let found = false;
    forEachChild(this.input, dataStart, end, (entry) => {
      if (entry.id !== Id.TrackEntry || found) return;
      forEachChild(this.input, entry.dataStart, entry.dataStart + entry.size, (child) => {
        if (child.id !== Id.TrackNumber || found) return;
        this.cueTrack = readUint(this.input, child.dataStart, child.size);
        found = true;
      });
    });
  }

  private readCluster(header: Header, segmentEnd: number): ClusterRead {
    const input = this.input;
    const unknownSize = header.size === UNKNOWN_SIZE;
    const end = unknownSize ? segmentEnd : Math.min(header.dataStart + header.size, segmentEnd);
    const cluster: Cluster = { timecode: 0, children: new ByteRuns() };
    // The two largest block times are all the duration needs; no list is kept.
    const times = new TopTwo();
    const child = this.child;
    const inner = this.inner;

    let p = header.dataStart;
    let stop = end;
    // Lines before `warmedUpTo` have been read ahead; the next stretch is read once the walk reaches
    // `warmAgainAt`, half a stretch before that.
    let warmedUpTo = p;
    let warmAgainAt = p;
    while (end - p >= 2) {
      if (p >= warmAgainAt) {
        const from = Math.max(warmedUpTo, p);
        const to = Math.min(from + WARM_STRETCH, end);
        this.warmed ^= warmLines(input, from, to);
        warmedUpTo = to;
        warmAgainAt = to === end ? end : to - WARM_STRETCH / 2;
      }
      const blockData = shortSimpleBlockData(input, p, end);
      if (blockData !== -1) {
        const blockEnd = blockData + shortSize(input, p);
        if (blockEnd > end) break;
        times.add(shortRelTime(input, blockData, blockEnd));
        cluster.children.add(p, blockEnd);
        p = blockEnd;
        continue;
      }
      readHeaderInto(input, p, child);
      // In a cluster of unknown size, the first non-cluster element belongs to the segment.
      if (unknownSize && !isClusterChild(child.id)) {
        stop = p;
        break;
      }
      if (child.size === UNKNOWN_SIZE) throw new EbmlError('unknown-size child');
      const childEnd = child.dataStart + child.size;
      if (childEnd > end) break;
      switch (child.id) {
        case Id.Timecode:
          cluster.timecode = readUint(input, child.dataStart, child.size);
          break;
        case Id.Position:
        case Id.PrevSize:
        case Id.Crc32:
        case Id.Void:
          break;
        case Id.SimpleBlock:
          times.add(blockRelTime(input, child.dataStart, childEnd));
          cluster.children.add(p, childEnd);
          break;
        case Id.BlockGroup:
          for (let q = child.dataStart; q < childEnd; q = inner.dataStart + inner.size) {
            readHeaderInto(input, q, inner);
            if (inner.size === UNKNOWN_SIZE) throw new EbmlError('unknown-size child');
            if (inner.dataStart + inner.size > childEnd) throw new EbmlError('child overflows');
            if (inner.id === Id.Block)
              times.add(blockRelTime(input, inner.dataStart, inner.dataStart + inner.size));
          }
          cluster.children.add(p, childEnd);
          break;
        default:
          cluster.children.add(p, childEnd);
      }
      p = childEnd;
    }

    const last = cluster.timecode + (times.count > 0 ? times.largest : 0);
    const previous = times.count >= 2 ? cluster.timecode + times.second : last;
    return { stop, cluster, last, previous };
  }

  /** In TimecodeScale units: the last block's time plus its length, taken from the gap before it. */
  private duration(): number {
    let lastLength = this.lastTime - this.previousTime;
    if (lastLength <= 0) {
      if (this.timecodeScale === 0) throw new EbmlError('TimecodeScale of 0');
      lastLength = Math.round(FALLBACK_BLOCK_NS / this.timecodeScale);
    }
    return this.lastTime + lastLength;
  }

  private write(ebmlEnd: number, info: ByteRuns, tracks: { start: number; end: number }): Uint8Array {
    const input = this.input;
    const duration = this.duration();
    const infoData = info.length + DURATION_LENGTH;
    const tracksLength = tracks.end - tracks.start;

    const clusterData = this.clusters.map(
      (c) => elementLength(Id.Timecode, uintLength(c.timecode)) + c.children.length,
    );
    const trackWidth = uintLength(this.cueTrack);
    const trackPositionsData =
      elementLength(Id.CueTrack, trackWidth) + elementLength(Id.CueClusterPosition, 8);
    const cuePointData =
      elementLength(Id.CueTime, 8) + elementLength(Id.CueTrackPositions, trackPositionsData);
    const cuesData = this.clusters.length * elementLength(Id.CuePoint, cuePointData);

    // Cluster positions count from the Segment's first data byte; the Cues' length does not depend on them.
    let position =
      elementLength(Id.Info, infoData) + tracksLength + this.others.length + elementLength(Id.Cues, cuesData);
    const positions = clusterData.map((data) => {
      const at = position;
      position += elementLength(Id.Cluster, data);
      return at;
    });
    const segmentData = position;

    const out = new EbmlWriter(ebmlEnd + elementLength(Id.Segment, segmentData));
    out.copy(input, 0, ebmlEnd);
    out.header(Id.Segment, segmentData);

    out.header(Id.Info, infoData);
    info.writeTo(out, input);
    out.float64Element(Id.Duration, duration);
    out.copy(input, tracks.start, tracks.end);
    this.others.writeTo(out, input);

    out.header(Id.Cues, cuesData);
    this.clusters.forEach((cluster, i) => {
      out.header(Id.CuePoint, cuePointData);
      out.uintElement(Id.CueTime, cluster.timecode, 8);
      out.header(Id.CueTrackPositions, trackPositionsData);
      out.uintElement(Id.CueTrack, this.cueTrack, trackWidth);
      out.uintElement(Id.CueClusterPosition, positions[i]!, 8);
    });

    this.clusters.forEach((cluster, i) => {
      out.header(Id.Cluster, clusterData[i]!);
      out.uintElement(Id.Timecode, cluster.timecode);
      cluster.children.writeTo(out, input);
    });
    return out.bytes;
  }
}
