/*
 * Gives each caller its own folder, since mkdtempSync appends random characters to the prefix; the
 * caller must run obrisi.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Privremeni folder koji se briše poslije testa. */
export function privremeniFolder(prefiks = 'zvn-test-'): { put: string; obrisi(): void } {
  const put = fs.mkdtempSync(path.join(os.tmpdir(), prefiks));
  // With force, a second call passes even when the folder is already gone.
  return { put, obrisi: () => fs.rmSync(put, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 }) };
}
