import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { waitFor } from '@testing-library/react';
import { setFileSystem } from '../../../../platform/fs';
import { MemoryFileSystem } from '../../../../platform/fs/fs.memory';
import { setFatalErrorHost } from '../../../../platform/fatalErrors';
import { MemoryFatalErrors } from '../../../../platform/fatalErrors/fatalErrors.memory';
import { setShareSheet, type ShareContent } from '../../../../platform/share';
import { MemoryShareSheet } from '../../../../platform/share/share.memory';
import { webFatalErrors } from '../../../../platform/fatalErrors/fatalErrors.web';
import { WAIT_MS } from '../../../../platform/testing/waits';

/** What poppler reads out of a PDF: its text (laid out as on the page) and its page facts. */
export function pdfFacts(bytes: Uint8Array): { text: string; pages: number; size: string } {
  const dir = mkdtempSync(join(tmpdir(), 'stock-report-'));
  try {
    const file = join(dir, 'report.pdf');
    writeFileSync(file, bytes);
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? 0);
    const size = /^Page size:\s+([\d.]+ x [\d.]+) pts/m.exec(info)?.[1] ?? '';
    return { text, pages, size };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A fresh file tree, share sheet and error hook for one test; `restore` puts neutral ones back. */
export function reportWorld() {
  const files = new MemoryFileSystem();
  const sheet = new MemoryShareSheet();
  const errors: unknown[] = [];
  const fatal = new MemoryFatalErrors((e) => errors.push(e));
  setFileSystem(files);
  setShareSheet(sheet);
  setFatalErrorHost(fatal);
  return {
    files,
    sheet,
    errors,
    /** The one document the sheet was given, once it was. */
    async shared(): Promise<ShareContent> {
      await waitFor(() => expect(sheet.shared).toHaveLength(1), { timeout: WAIT_MS });
      return sheet.shared[0];
    },
    restore() {
      setFileSystem(new MemoryFileSystem());
      setShareSheet(new MemoryShareSheet());
      setFatalErrorHost(webFatalErrors);
    },
  };
}

/** The text of a page's words with their runs of blanks made one, for looking up phrases. */
export const squeeze = (text: string) => text.replace(/[ \t]+/g, ' ');
