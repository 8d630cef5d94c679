export interface OpenableFile {
  /** An address from `TempFiles.uri`. */
  uri: string;
  mimeType: string;
  /** The name the user sees (a browser saves the file under it). */
  name: string;
}

/** Hands a local file to the system, which shows it in the app the user chose for its type. */
export interface FileOpener {
  /** Resolves once the file was handed over; whether an app could show it is not known. */
  open(file: OpenableFile): Promise<void>;
}
