/*
 * Checks the temporary names built for received attachments against exact results, and runs each
 * one through the platform's own name check as well.
 */
import { describe, expect, it } from 'vitest';
import { assertSafeTempName } from '../../platform';
import { attachmentTempName } from './attachment-temp-name';

describe('attachmentTempName', () => {
  // A bare ".." keeps its dots, since they are allowed characters, and the prefix turns it into an
  // ordinary name. "dir/" has nothing after its last separator and falls back to "file".
  it.each([
    [7, 'a.pdf', 'ticket-7-a.pdf'],
    [7, '../../x', 'ticket-7-x'],
    [7, '..', 'ticket-7-..'],
    [3, 'folder/sub/report.final.PDF', 'ticket-3-report.final.PDF'],
    [3, 'C:\\Users\\me\\doc.docx', 'ticket-3-doc.docx'],
    [9, 'راهنما واریز.pdf', 'ticket-9-____________.pdf'],
    [9, 'a b;c$(rm).txt', 'ticket-9-a_b_c__rm_.txt'],
    [9, 'dir/', 'ticket-9-file'],
    [9, '', 'ticket-9-file'],
  ])('%i, %j → %j', (id, name, expected) => {
    expect(attachmentTempName(id, name)).toBe(expected);
    expect(() => assertSafeTempName(attachmentTempName(id, name))).not.toThrow();
  });

  // Of 504 characters the last 120 stay: 116 times "x" and then ".pdf".
  it('keeps the end of a very long name, so its extension survives, within the name limit', () => {
    const name = `${'x'.repeat(500)}.pdf`;
    const temp = attachmentTempName(1, name);
    expect(temp.endsWith('x.pdf')).toBe(true);
    expect(() => assertSafeTempName(temp)).not.toThrow();
  });
});
