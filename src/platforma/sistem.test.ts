/*
 * Checks how otvoriPutanju turns the outcome of the opener program into an empty string or a
 * message for the user. Small shell scripts with a fixed exit code stand in for the opener, hence
 * the skip on Windows.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { privremeniFolder } from '../../test/pomocnici/folder.js';
import { napraviSistem } from './sistem.js';

/**
 * Created at module level because the it.each table already writes scripts into it during
 * collection.
 */
const f = privremeniFolder();
afterAll(() => f.obrisi());

/** Lažni otvarač koji izađe s datim kodom, kao xdg-open kad za datoteku nema (ili ima) programa. */
function otvarac(kod: number): string {
  const put = path.join(f.put, `otvori-${kod}`);
  fs.writeFileSync(put, `#!/bin/sh\nexit ${kod}\n`, { mode: 0o755 });
  return put;
}

describe.skipIf(process.platform === 'win32')('otvaranje datoteke sistemskim programom', () => {
  it.each([
    ['otvarač uspije', otvarac(0), ''],
    ['nema programa za datoteku (xdg-open 3)', otvarac(3), 'Sistem nema program za otvaranje ove datoteke.'],
    ['otvarača nema', path.join(f.put, 'nepostojeci'), 'Sistem nema program za otvaranje ove datoteke.'],
  ])('%s', async (_opis, naredba, razlog) => {
    // Passing undefined keeps the default launcher, which selects pokreniOtvarac, the variant that
    // waits briefly for the exit code.
    expect(await napraviSistem(undefined, naredba).otvoriPutanju(path.join(f.put, 'x.pdf'))).toBe(razlog);
  });
});
