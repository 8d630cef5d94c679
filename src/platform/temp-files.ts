/**
 * Files in the app's temporary directory, which the platform may clear. Names are single file names of
 * letters, digits, ".", "_" and "-" (never a path): implementations reject any other name, so no name
 * can reach outside the directory.
 */
export interface TempFiles {
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  exists(name: string): Promise<boolean>;
  /** Replaces `to` if it exists. */
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** An address a media element or the system file opener can load. */
  uri(name: string): Promise<string>;
}

const SAFE_NAME = /^[A-Za-z0-9._-]{1,200}$/;

export function assertSafeTempName(name: string): void {
  if (!SAFE_NAME.test(name) || name === '.' || name === '..') {
    throw new Error(`not a plain temporary file name: ${JSON.stringify(name)}`);
  }
}
