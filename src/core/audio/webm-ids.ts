/** Matroska element IDs, marker bits included, as they appear in the file. */
export const Id = {
  EbmlHeader: 0x1a45dfa3,
  Segment: 0x18538067,
  SeekHead: 0x114d9b74,
  Info: 0x1549a966,
  TimecodeScale: 0x2ad7b1,
  Duration: 0x4489,
  Tracks: 0x1654ae6b,
  TrackEntry: 0xae,
  TrackNumber: 0xd7,
  Cluster: 0x1f43b675,
  Timecode: 0xe7,
  SimpleBlock: 0xa3,
  BlockGroup: 0xa0,
  Block: 0xa1,
  Position: 0xa7,
  PrevSize: 0xab,
  Crc32: 0xbf,
  Void: 0xec,
  EncryptedBlock: 0xaf,
  Cues: 0x1c53bb6b,
  CuePoint: 0xbb,
  CueTime: 0xb3,
  CueTrackPositions: 0xb7,
  CueTrack: 0xf7,
  CueClusterPosition: 0xf1,
  Tags: 0x1254c367,
} as const;

/** IDs that may appear inside a cluster; any other ID ends an unknown-size cluster. */
export function isClusterChild(id: number): boolean {
  switch (id) {
    case Id.Timecode:
    case Id.SimpleBlock:
    case Id.BlockGroup:
    case Id.Position:
    case Id.PrevSize:
    case Id.Void:
    case Id.Crc32:
    case 0xa8: // an old cluster child some muxers still write
    case Id.EncryptedBlock:
      return true;
    default:
      return false;
  }
}
