// Ponavljajuće fakture: šablon je izdana izlazna faktura s danom u mjesecu. Pokretanje pravi po
// jednu fakturu za svaki dospio mjesec od zadnjeg napravljenog, svaku u svojoj transakciji, i
// sve bilježi u dnevnik automatike; greška jednog mjeseca ne zaustavlja druge šablone.
import { daniIzmedju, dodajDane } from '../../../shared/datum.js';
import type { Faktura } from '../../../shared/fakture.js';
import type { IzmjenaPonavljajuce, PonavljajucaFaktura, RezultatPonavljanja } from '../../../shared/ponavljanje.js';
import { naredba, transakcija, type Baza } from '../db.js';
import { faktura, sacuvajFakturu } from './fakture.js';
import { proknjiziFakturu } from './knjizenje.js';
import { procitajFirmu } from '../firma.js';
import { zabiljezi } from '../izmjene.js';
import { danUMjesecu, imeMjeseca, postavke, sljedeciMjesec, zabiljeziAutomatiku, zamijeniMjesec } from '../automatika/index.js';

export type { IzmjenaPonavljajuce, PonavljajucaFaktura, RezultatPonavljanja };

/** Najviše mjeseci po šablonu u jednom pokretanju. */
export const NAJVISE_MJESECI = 24;

const DAN = 'Dan u mjesecu je od 1 do 31.';
const VEC_SE_PONAVLJA = 'Ova faktura se već ponavlja.';

/**
 * The shared SELECT has no WHERE or ORDER BY, so each reader appends its own. The LEFT JOIN keeps
 * a template whose invoice has no matching partner, with an empty name. The description comes from
 * the item with the lowest rb, and the total is summed from the items, 0 when there are none.
 */
const SPISAK = `SELECT p.id, p.faktura_id, coalesce(pa.naziv, '') AS partner_naziv,
    coalesce((SELECT s.opis FROM faktura_stavka s WHERE s.faktura_id = p.faktura_id ORDER BY s.rb LIMIT 1), '') AS opis,
    (SELECT coalesce(sum(s.osnovica + s.pdv), 0) FROM faktura_stavka s WHERE s.faktura_id = p.faktura_id) AS ukupno,
    p.dan, p.aktivna, p.automatski_izdaj, p.zadnji_mjesec
  FROM ponavljajuca p JOIN faktura f ON f.id = p.faktura_id LEFT JOIN partner pa ON pa.id = f.partner_id`;

interface RedPonavljajuce {
  id: number;
  faktura_id: number;
  partner_naziv: string;
  opis: string;
  ukupno: number;
  dan: number;
  aktivna: number;
  automatski_izdaj: number;
  zadnji_mjesec: string;
}

/**
 * The flags arrive as integers, and only exactly 1 becomes true.
 */
const uPonavljajucu = (r: RedPonavljajuce): PonavljajucaFaktura => ({
  id: r.id, fakturaId: r.faktura_id, partnerNaziv: r.partner_naziv, opis: r.opis, ukupno: r.ukupno, dan: r.dan,
  aktivna: r.aktivna === 1, automatskiIzdaj: r.automatski_izdaj === 1, zadnjiMjesec: r.zadnji_mjesec,
});

/** Aktivni prvi, pa po nazivu kupca redom kodova znakova (BINARY poredi UTF-8 kao kodne tačke). */
export function listaPonavljajucih(db: Baza): PonavljajucaFaktura[] {
  return (naredba(db, `${SPISAK} ORDER BY p.aktivna DESC, partner_naziv, p.id`).all() as RedPonavljajuce[]).map(uPonavljajucu);
}

function ponavljajuca(db: Baza, id: unknown): PonavljajucaFaktura | null {
  // An id that is not a number is bound as NULL. Since p.id = NULL matches no row, the caller gets
  // null instead of a binding error.
  const r = naredba(db, `${SPISAK} WHERE p.id = ?`).get(typeof id === 'number' ? id : null) as RedPonavljajuce | undefined;
  return r ? uPonavljajucu(r) : null;
}

function provjeriDan(dan: unknown): number {
  // The day must be a real number: the string '15', 1.5 and NaN are all refused.
  if (typeof dan !== 'number' || !Number.isInteger(dan) || dan < 1 || dan > 31) throw new Error(DAN);
  return dan;
}

/**
 * With osim null the last condition reads id IS NOT NULL and holds for every row, so all templates
 * of the invoice are checked. A plain <> would give NULL there and find nothing.
 */
const imaDrugiAktivan = (db: Baza, fakturaId: number, osim: number | null) =>
  naredba(db, 'SELECT 1 FROM ponavljajuca WHERE faktura_id = ? AND aktivna = 1 AND id IS NOT ?').get(fakturaId, osim) !== undefined;

/** Novi šablon iz izdane izlazne fakture; zadnji mjesec je mjesec njenog datuma. */
export function napraviPonavljajucu(db: Baza, fakturaId: unknown, dan: unknown, automatskiIzdaj: unknown): PonavljajucaFaktura {
  return transakcija(db, () => {
    const f = faktura(db, fakturaId);
    if (f.smjer !== 'izlazna' || f.status !== 'proknjizena') throw new Error('Ponavljati se može samo izdana izlazna faktura.');
    const d = provjeriDan(dan);
    // Only an active template blocks a new one, so an invoice may also have switched-off
    // templates. That is why switching one back on needs the same check in izmijeniPonavljajucu.
    if (imaDrugiAktivan(db, f.id, null)) throw new Error(VEC_SE_PONAVLJA);
    const izdaj = automatskiIzdaj === true;
    // The first seven characters of the invoice date become the last finished month: an invoice
    // dated 2026-03-15 stores 2026-03, so April is the first month a run considers. The aktivna
    // column is not listed and takes its default.
    const id = Number(naredba(db, 'INSERT INTO ponavljajuca (faktura_id, dan, automatski_izdaj, zadnji_mjesec) VALUES (?, ?, ?, ?)')
      .run(f.id, d, izdaj ? 1 : 0, f.datum.slice(0, 7)).lastInsertRowid);
    zabiljezi(db, 'ponavljajuca', id, 'dodano', null, { fakturaId: f.id, dan: d, automatskiIzdaj: izdaj });
    return ponavljajuca(db, id)!;
  });
}

/**
 * Mijenja poslana polja šablona; zadnji mjesec se ne mijenja. Šablon se ne uključuje dok je
 * drugi šablon iste fakture aktivan: kupac bi dobijao dvije fakture mjesečno.
 */
export function izmijeniPonavljajucu(db: Baza, id: unknown, izmjena: unknown): void {
  // Input that is not an object counts as an empty change: the row is written back with its old
  // values and the log entry still appears.
  const u = (izmjena !== null && typeof izmjena === 'object' ? izmjena : {}) as Record<string, unknown>;
  transakcija(db, () => {
    const prije = ponavljajuca(db, id);
    if (!prije) throw new Error('Ponavljajuća faktura ne postoji.');
    // Only fields that were sent land here, and unknown keys are dropped, so the log shows exactly
    // what was requested. For the two flags anything other than true means false, while a bad day
    // throws.
    const promjena: IzmjenaPonavljajuce = {};
    if (u.aktivna !== undefined) promjena.aktivna = u.aktivna === true;
    if (u.automatskiIzdaj !== undefined) promjena.automatskiIzdaj = u.automatskiIzdaj === true;
    if (u.dan !== undefined) promjena.dan = provjeriDan(u.dan);
    const poslije = { ...prije, ...promjena };
    // The check runs only when the request itself switches the template on. The template's own id
    // is left out, so sending true for one that is already active passes.
    if (promjena.aktivna === true && imaDrugiAktivan(db, prije.fakturaId, prije.id)) throw new Error(VEC_SE_PONAVLJA);
    naredba(db, 'UPDATE ponavljajuca SET aktivna = ?, automatski_izdaj = ?, dan = ? WHERE id = ?')
      .run(poslije.aktivna ? 1 : 0, poslije.automatskiIzdaj ? 1 : 0, poslije.dan, prije.id);
    zabiljezi(db, 'ponavljajuca', prije.id, 'izmijenjeno', prije, promjena);
  });
}

const oznakaMjeseca = (mjesec: string) => `${imeMjeseca(mjesec)} ${mjesec.slice(0, 4)}`;

/** Faktura jednog mjeseca iz šablona: sačuvana, vezana, možda izdana, i šablon pomjeren. */
function napraviMjesec(db: Baza, p: PonavljajucaFaktura, sablon: Faktura, rok: number, mjesec: string): { izdana: boolean; tekst: string; id: number } {
  // Saving, linking, issuing, moving the marker and logging succeed or fail together. If issuing
  // throws, the draft disappears too and zadnji_mjesec stays, so a later run tries the same month
  // again.
  return transakcija(db, () => {
    const datum = danUMjesecu(mjesec, p.dan);
    // Every month is built from the original invoice, never from the previous copy, so the month
    // being replaced in the texts is always the one of the original.
    const iz = sablon.datum.slice(0, 7);
    // The payment term moves with the date: a template dated 1 March and due 15 March has a term
    // of 14 days, so the copy dated 1 April is due 15 April. Without a positive term the due date
    // stays empty.
    let f = sacuvajFakturu(db, {
      smjer: 'izlazna',
      broj: '',
      partnerId: sablon.partnerId,
      datum,
      datumIsporuke: datum,
      dospijece: rok > 0 ? dodajDane(datum, rok) : '',
      kontoPartnera: sablon.kontoPartnera,
      napomena: zamijeniMjesec(sablon.napomena, iz, mjesec),
      vrstaPdv: '',
      jePonuda: false,
      stavke: sablon.stavke.map((s) => ({
        opis: zamijeniMjesec(s.opis, iz, mjesec), jedinica: s.jedinica, kolicina: s.kolicina, cijena: s.cijena, popust: s.popust,
        stopaPdv: s.stopaPdv, konto: s.konto,
      })),
    });
    naredba(db, 'UPDATE faktura SET ponavljajuca_id = ? WHERE id = ?').run(p.id, f.id);
    // The result replaces f because the log text below reads the number from the issued invoice;
    // the draft was saved with an empty one.
    if (p.automatskiIzdaj) f = proknjiziFakturu(db, f.id);
    // The marker moves in the same transaction as the invoice. Moved separately, a failure between
    // the two could create the month twice or lose it.
    naredba(db, 'UPDATE ponavljajuca SET zadnji_mjesec = ? WHERE id = ?').run(mjesec, p.id);
    const tekst = p.automatskiIzdaj
      ? `Izdana faktura ${f.broj} · ${sablon.partnerNaziv}, ${oznakaMjeseca(mjesec)}.`
      : `Pripremljen nacrt fakture · ${sablon.partnerNaziv}, ${oznakaMjeseca(mjesec)}.`;
    zabiljeziAutomatiku(db, 'ponavljajuca', true, tekst, String(f.id));
    return { izdana: p.automatskiIzdaj, tekst, id: f.id };
  });
}

const neuspjeh = (kupac: string, mjesec: string, razlog: string) =>
  `Ponavljajuća faktura za ${kupac} (${oznakaMjeseca(mjesec)}.) nije napravljena: ${razlog}`;

/**
 * Pravi fakture svih aktivnih šablona za mjesece dospjele do `danas` ("YYYY-MM-DD"), samo u
 * poslovnoj godini. Mjesec ranije godine se nikad ne pravi: šablon tada preskače na decembar
 * prethodne godine (jednom zabilježeno), inače bi zauvijek stajao na tom mjesecu.
 */
export function pokreniPonavljajuce(db: Baza, danas: string): RezultatPonavljanja {
  const r: RezultatPonavljanja = { izdate: 0, pripremljene: 0, greske: 0 };
  // With the switch off nothing is logged either; the caller just gets zeros.
  if (!postavke(db).ponavljajuce) return r;
  const godina = procitajFirmu(db).poslovnaGodina;
  // The list is read in full before the loop, so p.zadnjiMjesec does not follow the updates made
  // below; the variable mjesec carries the progress.
  for (const p of listaPonavljajucih(db)) {
    if (!p.aktivna) continue;
    let mjesec = sljedeciMjesec(p.zadnjiMjesec);
    let sablon: Faktura;
    try {
      // If the template invoice can't be read, the partner name comes from the list row, one error
      // is counted and the remaining templates still run.
      sablon = faktura(db, p.fakturaId);
    } catch (e) {
      r.greske++;
      zabiljeziAutomatiku(db, 'ponavljajuca', false, neuspjeh(p.partnerNaziv, mjesec, poruka(e)));
      continue;
    }
    const rok = sablon.dospijece === '' ? 0 : daniIzmedju(sablon.datum, sablon.dospijece);
    // Example for business year 2026: with last month 2025-10 the next one is 2025-11, already
    // due. The marker is set to 2025-12, one failure is logged for November, and the loop starts
    // at 2026-01. This skip does not raise r.greske.
    if (Number(mjesec.slice(0, 4)) < godina && danUMjesecu(mjesec, p.dan) <= danas) {
      transakcija(db, () => {
        naredba(db, 'UPDATE ponavljajuca SET zadnji_mjesec = ? WHERE id = ?').run(`${godina - 1}-12`, p.id);
        zabiljeziAutomatiku(db, 'ponavljajuca', false, neuspjeh(sablon.partnerNaziv, mjesec, 'mjesec pripada ranijoj poslovnoj godini.'));
      });
      mjesec = `${godina}-01`;
    }
    for (let i = 0; i < NAJVISE_MJESECI; i++, mjesec = sljedeciMjesec(mjesec)) {
      // Dates are compared as ISO text, and the due day itself counts: with day 15, April is left
      // alone on 2026-04-14 and made on 2026-04-15. The year check stops the run after December.
      if (danUMjesecu(mjesec, p.dan) > danas || Number(mjesec.slice(0, 4)) !== godina) break;
      try {
        if (napraviMjesec(db, p, sablon, rok, mjesec).izdana) r.izdate++;
        else r.pripremljene++;
      } catch (e) {
        r.greske++;
        // This entry is written after the month's transaction has failed, so it is not rolled back
        // with it.
        zabiljeziAutomatiku(db, 'ponavljajuca', false, neuspjeh(sablon.partnerNaziv, mjesec, poruka(e)));
        // Later months must not go ahead of a failed one: a successful May would set zadnji_mjesec
        // to May, and the failed April would never be tried again.
        break;
      }
    }
  }
  return r;
}

const poruka = (e: unknown) => (e instanceof Error ? e.message : String(e));
