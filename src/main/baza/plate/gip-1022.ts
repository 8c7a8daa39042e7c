// Podaci godišnjeg izvještaja GIP-1022 (FBiH): sve plaće isplaćene u godini, po zaposleniku i
// isplati. Godina je godina datuma isplate (decembar isplaćen u januaru ide u sljedeću), a
// isplaćenim se smatra samo proknjižen obračun. Ništa se ne upisuje.
import type { PodaciGip1022, RadnikGip, RedGip } from '../../../shared/gip-1022.js';
import { PARAMETRI, type KodDoprinosa } from '../../../shared/plate-pravila.js';
import type { ObracunPlata, StavkaPlate } from '../../../shared/plate.js';
import { naredba, type Baza } from '../db.js';
import { procitajFirmu } from '../firma.js';
import { obracun } from './obracuni.js';
import { listaRadnika } from './radnici.js';

/** Iznosi koji se sabiraju u red "Ukupno". */
const ZBIRNA = ['uNovcu', 'uStvarima', 'bruto', 'pio', 'zdravstvo', 'nezaposlenost', 'doprinosi', 'bezDoprinosa', 'odbitak', 'osnovica', 'porez', 'neto'] as const;

/**
 * Built once and reused for sorting by name in Bosnian alphabetical order.
 */
const slozi = new Intl.Collator('bs').compare;

/** "2026-01-10" ili "2026-01" → "01/2026". */
const mjesecGodina = (t: string) => `${t.slice(5, 7)}/${t.slice(0, 4)}`;

/**
 * Finds a contribution by its code rather than its position; a code absent from the calculation
 * gives 0.
 */
const doprinos = (s: StavkaPlate, kod: KodDoprinosa) => s.obracun.doprinosiIz.find((d) => d.kod === kod)?.iznos ?? 0;

/**
 * Copies amounts already stored in the item's calculation, so a later change of rates cannot alter
 * them here. The meal and transport allowances of the item do not enter the row.
 */
function redIsplate(o: ObracunPlata, s: StavkaPlate): RedGip {
  const c = s.obracun;
  return {
    mjesecIsplate: mjesecGodina(o.datumIsplate),
    zaMjesec: mjesecGodina(o.mjesec),
    vrstaIsplate: '1',
    uNovcu: c.bruto,
    uStvarima: 0,
    bruto: c.bruto,
    pio: doprinos(s, 'PIO'),
    zdravstvo: doprinos(s, 'ZDR'),
    nezaposlenost: doprinos(s, 'NEZ'),
    doprinosi: c.ukupnoDoprinosiIz,
    bezDoprinosa: c.dohodak,
    // Cijeli odbitak i kad je veći od dohotka; faktor je odbitak kroz osnovni odbitak FBiH.
    faktor: Math.round((s.odbitak * 100) / PARAMETRI.FBiH.osnovniOdbitak) / 100,
    odbitak: s.odbitak,
    osnovica: c.osnovicaPoreza,
    porez: c.porez,
    neto: c.neto,
    datumUplate: o.datumIsplate,
  };
}

/**
 * A function, not a shared constant: the totals are added up in place, so two workers holding the
 * same object would mix their sums.
 */
const prazanRed = (): RedGip => ({
  mjesecIsplate: '', zaMjesec: '', vrstaIsplate: '', uNovcu: 0, uStvarima: 0, bruto: 0, pio: 0, zdravstvo: 0, nezaposlenost: 0,
  doprinosi: 0, bezDoprinosa: 0, faktor: 0, odbitak: 0, osnovica: 0, porez: 0, neto: 0, datumUplate: '',
});

/**
 * Trims the parts and drops blank ones, so no stray comma is left: "  " and "Lukavac" give
 * "Lukavac".
 */
const spojeno = (dijelovi: readonly string[]) => dijelovi.map((d) => d.trim()).filter((d) => d !== '').join(', ');

/** Isplate godine po zaposleniku, s upozorenjima redom kojim ih korisnik treba riješiti. */
export function gip1022(db: Baza, godina: number): PodaciGip1022 {
  const f = procitajFirmu(db);
  const upozorenja: string[] = [];
  // Warns without stopping, because payrolls made while the firm was in FBiH can still be
  // reported.
  if (f.entitet !== 'FBiH') upozorenja.push('Obrazac GIP-1022 je obrazac Federacije BiH; ova firma nije iz FBiH.');
  const g = String(godina);
  // Compares the start of the ISO date text with the year. The ordering matters further down: it
  // sets the order of a worker's rows and which item supplies the worker's JMB.
  const obracuni = naredba(db, `SELECT id, mjesec, status FROM obracun_plata WHERE substr(datum_isplate, 1, ?) = ?
    ORDER BY datum_isplate, mjesec, id`).all(g.length, g) as { id: number; mjesec: string; status: string }[];
  const nacrti = obracuni.filter((o) => o.status !== 'proknjizen');
  if (nacrti.length) {
    upozorenja.push(`${nacrti.length === 1 ? 'Obračun u nacrtu nije uključen (nije isplaćen/proknjižen)' : 'Obračuni u nacrtu nisu uključeni (nisu isplaćeni/proknjiženi)'}: ${nacrti.map((o) => mjesecGodina(o.mjesec)).join(', ')}.`);
  }
  // The register supplies the current name and address; a worker not found in it falls back to the
  // name kept in the item.
  const registar = new Map(listaRadnika(db).map((r) => [r.id, r]));
  const radnici = new Map<number, RadnikGip>();
  for (const { id, status } of obracuni) {
    if (status !== 'proknjizen') continue;
    const o = obracun(db, id);
    // Tests the payroll's own entity, not the firm's present one.
    if (o.entitet !== 'FBiH') {
      upozorenja.push(`Obračun ${mjesecGodina(o.mjesec)} nije po propisima FBiH — preskočen.`);
      continue;
    }
    for (const s of o.stavke) {
      let rg = radnici.get(s.radnikId);
      // The worker's details and the address warning are settled at the first item met; later
      // payrolls just add rows, so the warning is not repeated.
      if (!rg) {
        const r = registar.get(s.radnikId);
        const ime = r ? `${r.prezime} ${r.ime}` : s.ime;
        if (!r || r.adresa.trim() === '') upozorenja.push(`${ime}: nema adrese prebivališta (polje 6 obrasca) — dopuni u „Radnici“.`);
        rg = {
          radnikId: s.radnikId,
          jmb: s.jmb || r?.jmb || '',
          ime,
          adresa: r ? spojeno([r.adresa, r.opcina]) : '',
          redovi: [],
          ukupno: prazanRed(),
        };
        radnici.set(s.radnikId, rg);
      }
      const red = redIsplate(o, s);
      rg.redovi.push(red);
      // Adds up amounts alone; the factor and the text columns of the total stay as prazanRed left
      // them.
      for (const k of ZBIRNA) rg.ukupno[k] += red[k];
    }
  }
  const lista = [...radnici.values()].sort((a, b) => slozi(a.ime, b.ime));
  // Runs after sorting, so JMB warnings follow the name order, unlike the address warnings, which
  // follow the order of meeting.
  for (const r of lista) if (!/^\d{13}$/.test(r.jmb)) upozorenja.push(`${r.ime}: JMB nije ispravan (13 cifara) — ispravi u „Radnici“.`);
  const jib = f.jib.trim();
  if (!/^\d{13}$/.test(jib)) upozorenja.push('JIB poslodavca nije ispravan (13 cifara) — „Podaci o firmi“.');
  // Looks at the workers collected, so it also appears when posted payrolls existed but were
  // skipped for their entity.
  if (lista.length === 0) upozorenja.push(`Nema proknjiženih obračuna plata isplaćenih u ${g}. godini.`);
  return {
    godina,
    poslodavac: { jib, naziv: f.naziv, adresa: spojeno([f.adresa, [f.postanskiBroj, f.grad].map((d) => d.trim()).filter((d) => d).join(' ')]) },
    radnici: lista,
    upozorenja,
  };
}
