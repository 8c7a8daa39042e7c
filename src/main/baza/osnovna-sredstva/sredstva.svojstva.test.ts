// Svojstvo amortizacije: šta god se radilo s lancem obračuna (mjesečno, kvartalno, jednom za
// godinu, vraćanje i ponovno knjiženje, otpisi i njihova poništenja), ispravka sredstva nikad
// ne prelazi nabavnu, za sredstvo čiji prozor počinje u lancu jednaka je pravilu ispravke do
// posljednjeg obračuna, a svaki nalog obračuna i otpisa je uravnotežen.
import { expect, it } from 'vitest';
import { firmeTesta } from '../../../../test/pomocnici/nalozi.js';
import { slucajni } from '../../../../test/pomocnici/slucajni.js';
import { novoSredstvo } from '../../../../test/pomocnici/sredstva.js';
import type { Baza } from '../db.js';
import { nalog } from '../nalozi.js';
import {
  ispravkaDo, listaObracunaAmortizacije, listaSredstava, mjesecBroj, mjeseciAmortizacije, mjesecTekst, otpisiSredstvo, ponistiOtpis,
  proknjiziAmortizaciju, vratiAmortizaciju, zadnjiObracunat, zaObracun,
} from './index.js';

const firma = firmeTesta();

/**
 * Sets the whole random sequence. The seed appears in the label of each check made by provjeri, so
 * a failed run can be repeated by passing it in ZVN_SEME.
 */
const SEME = Number(process.env.ZVN_SEME ?? 20260801);
const FIRMI = 6;
const KORAKA = 120;
/**
 * Months are handled as consecutive integers, so adding 1 moves to the next month. The chain of
 * runs starts at this one.
 */
const JANUAR = mjesecBroj('2026-01');
const dvije = (n: number) => String(n).padStart(2, '0');

// Odbijanja koja lanac smije dati; svako drugo je greška.
const OCEKIVANA = [/^Prvo obračunaj/, /^Amortizacija je već obračunata/, /^Nakon otpisa/, /^Sredstvo „/, /^Sredstvo je već otpisano/,
  /^Datum otpisa je prije/];

/**
 * Swallows only the refusals listed above. Any other error is thrown again and fails the test, so
 * a defect cannot pass as a refused action.
 */
function pokusaj(posao: () => unknown): void {
  try {
    posao();
  } catch (e) {
    const poruka = e instanceof Error ? e.message : String(e);
    if (!OCEKIVANA.some((r) => r.test(poruka))) throw e;
  }
}

function provjeri(db: Baza, korak: string): void {
  const zadnji = zadnjiObracunat(db);
  const obracuni = listaObracunaAmortizacije(db);
  let knjizeno = 0;
  for (const o of obracuni) {
    knjizeno += o.ukupno;
    // A run without a voucher is accepted only when its total is zero.
    if (o.nalogId === null) {
      expect(o.ukupno, korak).toBe(0);
      continue;
    }
    const n = nalog(db, o.nalogId);
    // Debit and credit both equal the total of the run, and the first line alone carries the
    // entire debit.
    expect([n.duguje, n.potrazuje, n.stavke[0].duguje], korak).toEqual([o.ukupno, o.ukupno, o.ukupno]);
  }
  let ispravke = 0;
  for (const s of listaSredstava(db)) {
    ispravke += s.ispravka - s.pocetnaIspravka;
    expect(s.ispravka, `${korak}, ${s.inventarniBroj}`).toBeLessThanOrEqual(s.nabavna);
    expect(s.ispravka, `${korak}, ${s.inventarniBroj}`).toBeGreaterThanOrEqual(s.pocetnaIspravka);
    const u = zaObracun(s);
    // Only assets whose depreciation window opens in January 2026 or later have all their months
    // inside the chain. For earlier ones the rule would include months that these runs do not
    // post, so just the bounds above apply.
    if (mjeseciAmortizacije(u).od >= JANUAR) {
      expect(s.ispravka, `${korak}, ${s.inventarniBroj}`).toBe(zadnji === '' ? s.pocetnaIspravka : ispravkaDo(u, mjesecBroj(zadnji)));
    }
    if (s.datumOtpisa !== '') {
      // The asset exposes the number of the write-off voucher, while nalog takes its id, so the id
      // is read from the table.
      const id = db.prepare('SELECT otpis_nalog_id FROM sredstvo WHERE id = ?').pluck().get(s.id) as number;
      const n = nalog(db, id);
      expect([n.duguje, n.potrazuje], korak).toEqual([s.nabavna, s.nabavna]);
      // The last line credits the full cost, which takes the asset off its account.
      expect(n.stavke.at(-1)?.potrazuje, korak).toBe(s.nabavna);
    }
  }
  // Ties the two sides together: the sum over assets must equal the sum over runs, which would
  // expose rows left behind by a reversal.
  expect(ispravke, korak).toBe(knjizeno);
}

it(`${FIRMI} firmi po ${KORAKA} slučajnih radnji drže ispravku na pravilu i naloge uravnoteženim`, () => {
  const r = slucajni(SEME);
  for (let f = 0; f < FIRMI; f++) {
    const db = firma();
    const n = r.cijeli(3, 25);
    for (let i = 0; i < n; i++) {
      // Days stop at 28 so that each generated date exists in any month, February included.
      const upotreba = `${r.cijeli(2023, 2026)}-${dvije(r.cijeli(1, 12))}-${dvije(r.cijeli(1, 28))}`;
      // Small assets stay below 100000, the only range where a one-off write-off is accepted.
      const mali = r.broj() < 0.2;
      const nabavna = mali ? r.cijeli(1, 99999) : r.broj() < 0.2 ? r.cijeli(1, 10 ** 12) : r.cijeli(100000, 10 ** 8);
      const pocetna = r.broj() < 0.25 ? r.cijeli(0, nabavna) : 0;
      novoSredstvo(db, {
        inventarniBroj: `OS-${i}`, datumNabavke: upotreba, datumUpotrebe: upotreba, nabavna,
        stopa: r.broj() < 0.5 ? r.jedan([0, 500, 1500, 3330, 3333, 10000]) : r.cijeli(0, 10000),
        jednokratno: mali && r.broj() < 0.5, pocetnaIspravka: pocetna, pocetnaDo: pocetna > 0 ? `${r.cijeli(2024, 2026)}-${dvije(r.cijeli(1, 12))}` : '',
      });
    }
    for (let k = 0; k < KORAKA; k++) {
      const korak = `seme ${SEME}, firma ${f}, korak ${k}`;
      const radnja = r.broj();
      const zadnji = zadnjiObracunat(db);
      // The next run starts right after the last one, or in January when the chain is empty.
      const pocetak = zadnji === '' ? JANUAR : mjesecBroj(zadnji) + 1;
      if (radnja < 0.45) {
        if (pocetak > mjesecBroj('2026-12')) continue;
        const oblik = r.broj();
        // Half of the runs cover one month, about a third up to three, and the rest go through
        // December. Starting in November, the middle form is cut to two months.
        const doM = oblik < 0.5 ? pocetak : oblik < 0.85 ? Math.min(pocetak + 2, mjesecBroj('2026-12')) : mjesecBroj('2026-12');
        // Called without pokusaj on purpose: the month follows the chain, so a refusal here counts
        // as a failure.
        proknjiziAmortizaciju(db, mjesecTekst(doM));
      } else if (radnja < 0.7) {
        const posljednji = listaObracunaAmortizacije(db)[0];
        if (posljednji?.id != null) pokusaj(() => vratiAmortizaciju(db, posljednji.id));
      } else if (radnja < 0.9) {
        // May pick an asset that is already written off; that refusal is among the expected ones.
        const s = r.jedan(listaSredstava(db));
        pokusaj(() => otpisiSredstvo(db, s.id, `2026-${dvije(r.cijeli(1, 12))}-${dvije(r.cijeli(1, 28))}`, r.jedan(['prodaja', 'rashod'])));
      } else {
        const otpisana = listaSredstava(db).filter((s) => s.datumOtpisa !== '');
        if (otpisana.length > 0) pokusaj(() => ponistiOtpis(db, r.jedan(otpisana).id));
      }
      // Runs after refused actions too, so a refusal that left a partial change behind would show
      // up here.
      provjeri(db, korak);
    }
  }
});
