// Katalog artikala: samo matični podaci. Nijedna faktura ne čita artikal poslije unosa stavke,
// pa izmjena i brisanje ne provjeravaju fakture.
import type { Artikal } from '../../shared/artikli.js';
import { km, NAJVECI_UNOS } from '../../shared/novac.js';
import { skrati } from '../../shared/tekst.js';
import { naredba, transakcija, type Baza } from './db.js';
import { zabiljezi } from './izmjene.js';

export type { Artikal };

interface RedArtikla {
  id: number;
  sifra: string;
  naziv: string;
  jedinica: string;
  cijena: number;
  stopa_pdv: '17' | '0';
  konto_prihoda: string;
  konto_rashoda: string;
}

const uArtikal = (r: RedArtikla): Artikal => ({
  id: r.id, sifra: r.sifra, naziv: r.naziv, jedinica: r.jedinica, cijena: r.cijena, stopaPdv: r.stopa_pdv,
  kontoPrihoda: r.konto_prihoda, kontoRashoda: r.konto_rashoda,
});

const NEMA = 'Artikal ne postoji.';

/** Svi artikli po nazivu, bez razlike velikih i malih ASCII slova (kao NOCASE u bazi). */
export function listaArtikala(db: Baza): Artikal[] {
  return (naredba(db, 'SELECT * FROM artikal ORDER BY naziv COLLATE NOCASE, id').all() as RedArtikla[]).map(uArtikal);
}

function procitaj(db: Baza, id: unknown): RedArtikla | undefined {
  return naredba(db, 'SELECT * FROM artikal WHERE id = ?').get(typeof id === 'number' || typeof id === 'string' ? id : null) as RedArtikla | undefined;
}

/** Cijena u cijelim feninzima, pola naviše; nečitljiva je 0, a −0 se nikad ne upisuje. */
export function cijenaArtikla(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return 0;
  // Math.round(−0,4) je −0; sabiranje s nulom ga pretvara u 0.
  return Math.round(n) + 0;
}

const jeNovi = (id: unknown) => id === undefined || id === null || id === 0 || id === '';

/** Novi artikal ili izmjena postojećeg (svih sedam polja), s redom dnevnika izmjena. */
export function sacuvajArtikal(db: Baza, unos: unknown): Artikal {
  const u = (unos !== null && typeof unos === 'object' ? unos : {}) as Record<string, unknown>;
  const naziv = skrati(u.naziv, 200);
  if (naziv === '') throw new Error('Upiši naziv artikla ili usluge.');
  const cijena = cijenaArtikla(u.cijena);
  if (cijena < 0) throw new Error('Cijena ne može biti negativna.');
  // Iste granice kao cijena stavke fakture: artikal se prepisuje u stavku i crta na svakom ekranu.
  if (cijena > NAJVECI_UNOS) throw new Error(`Cijena može biti najviše ${km(NAJVECI_UNOS)}.`);
  const v = {
    sifra: skrati(u.sifra, 40),
    naziv,
    jedinica: skrati(u.jedinica, 20) || 'kom',
    cijena,
    stopaPdv: u.stopaPdv === '0' ? '0' : '17',
    kontoPrihoda: skrati(u.kontoPrihoda, 20),
    kontoRashoda: skrati(u.kontoRashoda, 20),
  };
  const red = [v.sifra, v.naziv, v.jedinica, v.cijena, v.stopaPdv, v.kontoPrihoda, v.kontoRashoda];
  const trag = { sifra: v.sifra, naziv: v.naziv, cijena: v.cijena };
  return transakcija(db, () => {
    let id: number;
    if (jeNovi(u.id)) {
      id = Number(naredba(db, `INSERT INTO artikal (sifra, naziv, jedinica, cijena, stopa_pdv, konto_prihoda, konto_rashoda)
        VALUES (?, ?, ?, ?, ?, ?, ?)`).run(...red).lastInsertRowid);
      zabiljezi(db, 'artikal', id, 'dodano', null, trag);
    } else {
      const prije = procitaj(db, u.id);
      if (!prije) throw new Error(NEMA);
      id = prije.id;
      naredba(db, `UPDATE artikal SET sifra = ?, naziv = ?, jedinica = ?, cijena = ?, stopa_pdv = ?, konto_prihoda = ?, konto_rashoda = ?
        WHERE id = ?`).run(...red, id);
      zabiljezi(db, 'artikal', id, 'izmijenjeno', null, trag);
    }
    return uArtikal(procitaj(db, id)!);
  });
}

export function obrisiArtikal(db: Baza, id: unknown): void {
  transakcija(db, () => {
    const r = procitaj(db, id);
    if (!r) throw new Error(NEMA);
    naredba(db, 'DELETE FROM artikal WHERE id = ?').run(r.id);
    zabiljezi(db, 'artikal', r.id, 'obrisano', uArtikal(r), null);
  });
}
