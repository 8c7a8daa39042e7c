// Sistemska štampa gotovog PDF-a: dijalog štampe programa za PDF koji sistem ima.
import path from 'node:path';
import { osascript, powershell } from './dijalozi.js';
import type { Sistem } from './tipovi.js';

export function napraviSistemskuStampu(sistem: Sistem): (putanjaPdf: string) => Promise<void> {
  return async (putanjaPdf) => {
    const p = path.resolve(putanjaPdf);
    if (process.platform === 'darwin') {
      const r = await osascript('tell application "Preview"\nactivate\nprint (POSIX file (item 1 of argv)) with print dialog\nend tell', [p]);
      if (r.kod !== 0) throw new Error('Preview nije mogao odštampati dokument.');
      return;
    }
    if (process.platform === 'win32') {
      // Glagol "Print" programa za PDF otvara njegov dijalog štampe; bez tog glagola PDF se samo otvori.
      const r = await powershell('try { Start-Process -FilePath $ulaz.putanja -Verb Print -ErrorAction Stop } catch { exit 3 }', { putanja: p });
      if (r.kod === 0) return;
    }
    // Linux nema jedan sistemski dijalog štampe: PDF se otvara u programu za PDF, odakle se štampa.
    const razlog = await sistem.otvoriPutanju(p);
    if (razlog) throw new Error(razlog);
  };
}
