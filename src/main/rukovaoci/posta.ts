// Pošta otvorene firme: SMTP postavke, probna poruka i zahtjev za e-mail. Lozinka u memoriji je
// po agenciji i firmi, pa druga firma ili agencija nikad ne dobije tuđu.
import path from 'node:path';
import type { KanaliPoste } from '../../shared/posta.js';
import { postavkeSmtp, postavkeSmtpZaPrikaz, pripremiEmail, sacuvajPostavkeSmtp, testirajSmtp, type OkolinaEmaila } from '../smtp/index.js';
import type { GrupaRukovalaca } from './grupa.js';
import { nepromijenjeno, tekst, type Kontekst } from './okolina.js';

export function rukovaociPoste(k: Kontekst, opcije: Omit<OkolinaEmaila, 'platforma' | 'pdf'> & Partial<Pick<OkolinaEmaila, 'pdf'>> = {}): GrupaRukovalaca<keyof KanaliPoste> {
  const { db } = k;
  const firma = () => {
    const baza = db();
    const a = k.agencija();
    return { baza, kljuc: `${path.basename(a.folder)}/${a.otvoreniId() ?? ''}` };
  };
  const okolina = (): OkolinaEmaila => ({ ...opcije, platforma: k.platforma, pdf: opcije.pdf ?? k.pdfDokumenta });
  return {
    'smtp:postavke': () => { const f = firma(); return postavkeSmtpZaPrikaz(f.baza, f.kljuc); },
    'smtp:sacuvaj': (p) => { const f = firma(); return sacuvajPostavkeSmtp(f.baza, f.kljuc, nepromijenjeno(p)); },
    'smtp:testiraj': async (primalac) => {
      const f = firma();
      return testirajSmtp(okolina(), await postavkeSmtp(f.baza, f.kljuc), tekst(primalac));
    },
    'email:pripremi': async (z) => {
      const f = firma();
      return pripremiEmail(okolina(), await postavkeSmtp(f.baza, f.kljuc), nepromijenjeno(z));
    },
  };
}
