/*
 * Checks that WebFileOpener offers a file as a named download with the right media type. A click
 * listener catches the temporary link and cancels its default action, so the link can be inspected
 * without a file being saved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebFileOpener } from './file-opener';

let stop: (() => void) | null = null;
afterEach(() => stop?.());

/** The next link click on the page, kept from starting a real download. */
function nextLinkClick(): Promise<HTMLAnchorElement> {
  return new Promise((resolve) => {
    const onClick = (event: MouseEvent) => {
      if (!(event.target instanceof HTMLAnchorElement)) return;
      event.preventDefault();
      resolve(event.target);
    };
    // Registered for the capture phase, so it sees the click on its way down to the link.
    document.addEventListener('click', onClick, true);
    stop = () => document.removeEventListener('click', onClick, true);
  });
}

describe('WebFileOpener', () => {
  it('downloads the file under its name with its own media type, leaving no link behind', async () => {
    // The source blob has no media type, so the one checked below can only come from open.
    const source = URL.createObjectURL(new Blob([new Uint8Array([37, 80, 68, 70])]));
    // The listener must be in place before open, which clicks the link and removes it at once.
    const clicked = nextLinkClick();
    await new WebFileOpener().open({ uri: source, mimeType: 'application/pdf', name: 'ticket-7-a.pdf' });
    const link = await clicked;
    expect(link.download).toBe('ticket-7-a.pdf');
    expect(link.href).toMatch(/^blob:/);
    expect(link.href).not.toBe(source);
    // Still readable because open revokes the address only after a minute.
    const blob = await (await fetch(link.href)).blob();
    expect(blob.type).toBe('application/pdf');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([37, 80, 68, 70]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('fails when the address cannot be read', async () => {
    await expect(
      new WebFileOpener().open({ uri: 'blob:http://localhost/missing', mimeType: 'x/y', name: 'x' }),
    ).rejects.toThrow();
  });
});
