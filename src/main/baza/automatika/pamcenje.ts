// Zapamćeno konto po partneru i smjeru: proknjižena faktura ga uči s glavne stavke, prijedlog
// fakture ga nudi za sljedeću. Radi samo dok je pamćenje uključeno i ne piše dnevnik izmjena.
import type { Faktura, Smjer } from '../../../shared/fakture.js';
import { naredba, type Baza } from '../db.js';
import { kontaZaKnjizenje } from '../kontni-plan.js';
import { postavke } from './postavke.js';

/** Uči s proknjižene fakture: konto i stopa stavke s najvećom osnovicom (prve od jednakih). */
export function zapamtiFakturu(db: Baza, f: Pick<Faktura, 'partnerId' | 'smjer' | 'stavke'>): void {
  if (!postavke(db).pamcenje || f.stavke.length === 0) return;
  let glavna = f.stavke[0];
  for (const s of f.stavke) if (s.osnovica > glavna.osnovica) glavna = s;
  if (glavna.konto === '') return;
  naredba(db, `INSERT INTO pamcenje_konta (partner_id, smjer, konto, stopa_pdv) VALUES (?, ?, ?, ?)
    ON CONFLICT (partner_id, smjer) DO UPDATE SET konto = excluded.konto, stopa_pdv = excluded.stopa_pdv,
      upotreba = upotreba + 1, zadnji = datetime('now', 'localtime')`).run(f.partnerId, f.smjer, glavna.konto, glavna.stopaPdv);
}

/** Zapamćeno konto i stopa, samo dok je konto još knjižno; red ostaje i kad nije. */
export function zapamceno(db: Baza, partnerId: number, smjer: Smjer): { konto: string; stopaPdv: string } | null {
  if (!postavke(db).pamcenje) return null;
  const r = naredba(db, 'SELECT konto, stopa_pdv FROM pamcenje_konta WHERE partner_id = ? AND smjer = ?').get(partnerId, smjer) as
    { konto: string; stopa_pdv: string } | undefined;
  if (!r || !kontaZaKnjizenje(db)(r.konto)?.knjizni) return null;
  return { konto: r.konto, stopaPdv: r.stopa_pdv };
}
