const UNSAFE = /[^A-Za-z0-9._-]/g;
const MAX_TAIL = 120;

/**
 * The temporary file name of a received attachment: "ticket-<id>-<name>". Only the last path component
 * of the service's name is used and every character outside [A-Za-z0-9._-] becomes "_", so no name
 * ("../../x", "a/b", "C:\\x") can point outside the temporary directory.
 */
export function attachmentTempName(id: number, name: string): string {
  const last = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  let tail = last.replace(UNSAFE, '_');
  // Long names lose their start, so the extension (which picks the opening app) survives.
  if (tail.length > MAX_TAIL) tail = tail.slice(-MAX_TAIL);
  if (tail === '') tail = 'file';
  return `ticket-${Math.trunc(id)}-${tail}`;
}
