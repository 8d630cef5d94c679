/**
 * Derives a file's media type from its name alone, never from its bytes: the text after the last
 * dot is lower-cased and looked up in a fixed table. Names without a listed extension get one
 * generic type. Keys must be lower case and without the dot, or no lookup can reach them.
 */
const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  zip: 'application/zip',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  webm: 'video/webm',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  apk: 'application/vnd.android.package-archive',
};

const FALLBACK = 'application/octet-stream';

/** The standard media type for a file name's extension, or "application/octet-stream". */
export function mimeTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return FALLBACK;
  // "Photo.JPG" gives "jpg" and so image/jpeg; "a.tar.gz" gives "gz", which has no entry and falls
  // back.
  const extension = fileName.slice(dot + 1).toLowerCase();
  // The own-key check stops a name like "x.constructor" from finding a member inherited from
  // `Object.prototype`.
  return Object.hasOwn(MIME_TYPES, extension) ? (MIME_TYPES[extension] ?? FALLBACK) : FALLBACK;
}
