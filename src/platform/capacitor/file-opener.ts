import { FileOpener as FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import type { FileOpener, OpenableFile } from '../file-opener';

export type FileOpenerPluginApi = Pick<typeof FileOpenerPlugin, 'openFile'>;

// Where the WebView serves local files (`Capacitor.convertFileSrc`); the opener needs the file itself.
const WEBVIEW_FILE_ROUTE = '/_capacitor_file_';

/** The file:// address of a file the WebView serves; any other address as it is. */
export function nativeFileUri(uri: string): string {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return uri;
  }
  if (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.pathname.startsWith(`${WEBVIEW_FILE_ROUTE}/`)
  ) {
    return `file://${url.pathname.slice(WEBVIEW_FILE_ROUTE.length)}`;
  }
  return uri;
}

/** ACTION_VIEW through the app's own FileProvider, so only the paths it exposes can be shared. */
export class CapacitorFileOpener implements FileOpener {
  constructor(private readonly plugin: FileOpenerPluginApi = FileOpenerPlugin) {}

  async open({ uri, mimeType }: OpenableFile): Promise<void> {
    await this.plugin.openFile({ path: nativeFileUri(uri), mimeType });
  }
}
