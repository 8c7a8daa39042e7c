// Naučena pravila izvoda: za ključ reda (partner, inače opis) i predznak protukonto i partner
// zadnjeg knjiženog izvoda. Rade samo dok je uključeno `pamcenje`; ne pišu dnevnik izmjena.
import type { PraviloIzvoda, PrijedlogPravila, RedIzvoda } from '../../../shared/banka.js';
import { kljucStavke, kljuceviStavki } from '../../../shared/kljuc-izvoda.js';
import { naredba, transakcija, type Baza } from '../db.js';
import { kontaZaKnjizenje } from '../kontni-plan.js';
import { postavke } from './postavke.js';

export type { PraviloIzvoda, PrijedlogPravila };
export { kljucStavke, normalizuj, ZANEMARI } from '../../../shared/kljuc-izvoda.js';

/** Stavka knjiženog izvoda kako je pravila čitaju. */
export interface StavkaZaUcenje {
  iznos: number;
  nazivPartnera: string;
  opis: string;
  fakturaId?: number | null;
  konto?: string | null;
  partnerId?: number | null;
}

/**
 * Uči iz knjiženog izvoda, u transakciji pozivaoca: svaka stavka bez fakture s protukontom
 * postavlja pravilo svog ključa i predznaka; kasnija stavka istog ključa prepisuje raniju.
 */
export function naucIzIzvoda(db: Baza, stavke: readonly StavkaZaUcenje[]): void {
  if (!postavke(db).pamcenje) return;
  const upis = naredba(db, `INSERT INTO pravilo_izvoda (kljuc, predznak, konto, partner_id) VALUES (?, ?, ?, ?)
    ON CONFLICT (kljuc, predznak) DO UPDATE SET konto = excluded.konto, partner_id = excluded.partner_id,
      upotreba = upotreba + 1, zadnji = datetime('now', 'localtime')`);
  transakcija(db, () => {
    for (const s of stavke) {
      if (s.fakturaId || !s.konto) continue;
      const kljuc = kljucStavke(s);
      if (kljuc.length < 3) continue;
      upis.run(kljuc, s.iznos > 0 ? 1 : -1, s.konto, s.partnerId ?? null);
    }
  });
}

/**
 * Za svaki red naučeno {konto, partnerId} ili null; samo pravilo čije je konto još knjižno. Svi
 * redovi u jednom prolazu: ključ se savija jednom po tekstu, a pravila svih ključeva stižu jednim upitom.
 */
export function predloziIzPravila(db: Baza, redovi: readonly RedIzvoda[]): (PrijedlogPravila | null)[] {
  if (!postavke(db).pamcenje) return redovi.map(() => null);
  const kljucevi = kljuceviStavki(redovi);
  const trazeni = [...new Set(kljucevi)].filter((k) => k !== '');
  const pravila = new Map<string, { konto: string; partner_id: number | null }>();
  if (trazeni.length) {
    const upit = naredba(db, 'SELECT kljuc, predznak, konto, partner_id FROM pravilo_izvoda WHERE kljuc IN (SELECT value FROM json_each(?))');
    for (const p of upit.all(JSON.stringify(trazeni)) as { kljuc: string; predznak: number; konto: string; partner_id: number | null }[]) {
      pravila.set(`${p.predznak} ${p.kljuc}`, p);
    }
  }
  const konto = kontaZaKnjizenje(db);
  return redovi.map((r, i) => {
    if (kljucevi[i] === '') return null;
    const p = pravila.get(`${r.iznos > 0 ? 1 : -1} ${kljucevi[i]}`);
    return p && konto(p.konto)?.knjizni ? { konto: p.konto, partnerId: p.partner_id } : null;
  });
}

/** Sva pravila: najkorištenija prva, pa najskorije korištena. */
export function listaPravila(db: Baza): PraviloIzvoda[] {
  return db
    .prepare(`SELECT p.id, p.kljuc, p.predznak, p.konto, COALESCE(pa.naziv, '') AS partner, p.upotreba, p.zadnji
      FROM pravilo_izvoda p LEFT JOIN partner pa ON pa.id = p.partner_id
      ORDER BY p.upotreba DESC, p.zadnji DESC, p.id DESC`)
    .all() as PraviloIzvoda[];
}

/** Briše pravilo; nepoznat id ne briše ništa i nije greška. */
export function obrisiPravilo(db: Baza, id: number): void {
  db.prepare('DELETE FROM pravilo_izvoda WHERE id = ?').run(id);
}
