import type { FileOpener, OpenableFile } from '../file-opener';

/**
 * A browser has no system opener: the file is offered as a download under its name. The bytes are
 * re-wrapped so the download carries the file's own media type.
 */
export class WebFileOpener implements FileOpener {
  async open({ uri, mimeType, name }: OpenableFile): Promise<void> {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`cannot read ${uri}: ${response.status}`);
    const blob = new Blob([await response.arrayBuffer()], { type: mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken its copy once the click's task ran.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}
