// Kratice za testove glavne knjige: stavke, partneri, zaključan period, knjižen nalog.
import { afterEach } from 'vitest';
import type { Baza } from '../../src/main/baza/db.js';
import { proknjiziNalog, sacuvajNalog, type Nalog, type UnosStavke } from '../../src/main/baza/nalozi.js';
import { testnaFirma, type TestnaFirma } from './baza.js';

/** Pravi firme (poslovna godina 2026 ako nije rečeno drugačije) koje se zatvaraju poslije svakog testa. */
export function firmeTesta(): (o?: Parameters<typeof testnaFirma>[0]) => Baza {
  const firme: TestnaFirma[] = [];
  afterEach(() => {
    for (const f of firme.splice(0)) f.zatvori();
  });
  return (o = {}) => {
    const f = testnaFirma({ godina: 2026, ...o });
    firme.push(f);
    return f.db;
  };
}

/** Stavka s iznosom na duguje (pozitivan) ili potražuje (negativan). */
export function st(konto: string, iznos: number, partnerId: number | null = null, dodatno: UnosStavke = {}): UnosStavke {
  return { konto, partnerId, opis: '', dokument: '', dospijece: '', duguje: iznos > 0 ? iznos : 0, potrazuje: iznos < 0 ? -iznos : 0, ...dodatno };
}

/** Partner upisan mimo provjera, kad test treba samo njegov id. */
export function noviPartner(db: Baza, naziv = 'Kupac d.o.o.', jib = ''): number {
  return Number(db.prepare('INSERT INTO partner (naziv, jib) VALUES (?, ?)').run(naziv, jib).lastInsertRowid);
}

export function zakljucaj(db: Baza, datum: string): void {
  db.prepare('UPDATE firma SET zakljucano_do = ? WHERE id = 1').run(datum);
}

export function postaviGodinu(db: Baza, godina: number): void {
  db.prepare('UPDATE firma SET poslovna_godina = ? WHERE id = 1').run(godina);
}

/** Sačuvan i proknjižen ručni nalog. */
export function knjizi(db: Baza, datum: string, stavke: UnosStavke[], vrsta: 'redovni' | 'pocetno' = 'redovni', opis = 'Test'): Nalog {
  return proknjiziNalog(db, sacuvajNalog(db, { vrsta, datum, opis, stavke }).id);
}

export const izmjene = (db: Baza, tabela?: string) =>
  (db.prepare('SELECT tabela, zapis, radnja, prije, poslije FROM izmjena ORDER BY id').all() as { tabela: string; zapis: string; radnja: string; prije: string | null; poslije: string | null }[])
    .filter((r) => tabela === undefined || r.tabela === tabela)
    .map((r) => ({ ...r, prije: r.prije === null ? null : JSON.parse(r.prije), poslije: r.poslije === null ? null : JSON.parse(r.poslije) }));
