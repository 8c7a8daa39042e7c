/*
 * Exercises otpis and its reversal through the module's public functions, with real amortization
 * runs building the state beforehand. Most expected figures come from one sredstvo of 240000 at 15
 * %, in use from 2026-01-10, which earns 3000 a month from February. A test posts runs, writes the
 * sredstvo off, then compares the nalog entries, the sredstvo as read back and the change log.
 * Several refusal tests also compare row counts before and after, to show that a failed call wrote
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, izmjene, zakljucaj } from '../../../../test/pomocnici/nalozi.js';
import { novoSredstvo, stavkeNaloga } from '../../../../test/pomocnici/sredstva.js';
import type { UnosSredstva } from '../../../shared/osnovna-sredstva.js';
import type { Baza } from '../db.js';
import { nalog } from '../nalozi.js';
import { listaObracunaAmortizacije, otpisiSredstvo, ponistiOtpis, proknjiziAmortizaciju, sredstvo, vratiAmortizaciju } from './index.js';

const firma = firmeTesta();
/**
 * Null while the sredstvo is not written off, and again after ponistiOtpis, so tests that need the
 * id later must fetch it before the reversal.
 */
const idOtpisa = (db: Baza, id: number) => db.prepare('SELECT otpis_nalog_id FROM sredstvo WHERE id = ?').pluck().get(id) as number | null;
/**
 * A snapshot such as "2/5/0": nalozi, log entries, written-off sredstva. It detects added or
 * removed rows, not edits inside existing ones.
 */
const brojevi = (db: Baza) => db.prepare(`SELECT (SELECT count(*) FROM nalog) || '/' || (SELECT count(*) FROM izmjena)
  || '/' || (SELECT count(*) FROM sredstvo WHERE datum_otpisa <> '')`).pluck().get();

/** Sredstvo primjera (2.400,00 po 15 %, od 10.01.2026.) s obračunima zaključno s datim mjesecima. */
function saObracunima(mjeseci: string[], izmjena: Partial<UnosSredstva> = {}) {
  const db = firma();
  const s = novoSredstvo(db, { inventarniBroj: 'OS-0007', ...izmjena });
  for (const m of mjeseci) proknjiziAmortizaciju(db, m);
  return { db, s };
}

describe('otpis', () => {
  it('primjer: prodaja 15.06. s obračunom do juna knjiži ispravku, 570 i nabavnu', () => {
    // The first run books 6000 for February and March, the second 9000 for April to June. The
    // month of otpis counts in full although the date is the 15th, giving 15000 and a remainder of
    // 225000.
    const { db, s } = saObracunima(['2026-03', '2026-06']);
    const o = otpisiSredstvo(db, s.id, '2026-06-15', 'prodaja');
    expect(o).toMatchObject({ datumOtpisa: '2026-06-15', nacinOtpisa: 'prodaja', ispravka: 15000, sadasnja: 225000 });
    const n = nalog(db, idOtpisa(db, s.id)!);
    expect(o.otpisNalogBroj).toBe(n.broj);
    expect(n).toMatchObject({ datum: '2026-06-15', opis: 'Prodaja OS-0007 Laptop', izvor: 'otpis', status: 'proknjizen' });
    expect(stavkeNaloga(db, n.id)).toEqual([
      ['029', 15000, 0, 'Ispravka vrijednosti'], ['570', 225000, 0, 'Neotpisana vrijednost'], ['022', 0, 240000, 'Nabavna vrijednost'],
    ]);
    expect(n.stavke.every((x) => x.dokument === 'OS-0007' && x.partnerId === null && x.dospijece === '')).toBe(true);
    expect(izmjene(db, 'sredstvo').at(-1)).toMatchObject({
      radnja: 'izmijenjeno', prije: { datumOtpisa: '' }, poslije: { datumOtpisa: '2026-06-15', nacin: 'prodaja', nalog: n.broj },
    });
    // The date and način here are valid, so the refusal can come only from the existing otpis.
    expect(() => otpisiSredstvo(db, s.id, '2026-06-20', 'rashod')).toThrow('Sredstvo je već otpisano.');
  });

  // With a run to May, June's 3000 is still due; with no runs, 15000 is. A run to July has booked
  // 18000 against a chain target of 15000 at June, whether July came within one long run or
  // separately.
  it.each<[string, string[], string]>([
    ['obračun samo do maja', ['2026-05'], 'Prvo obračunaj amortizaciju zaključno s 06/2026 (mjesec otpisa).'],
    ['bez ijednog obračuna', [], 'Prvo obračunaj amortizaciju zaključno s 06/2026 (mjesec otpisa).'],
    ['obračun do jula', ['2026-07'], 'Amortizacija je već obračunata i za mjesece poslije 06/2026. Vrati posljednji obračun amortizacije ili odaberi kasniji datum otpisa.'],
    ['mjesečno do jula', ['2026-06', '2026-07'], 'Amortizacija je već obračunata i za mjesece poslije 06/2026. Vrati posljednji obračun amortizacije ili odaberi kasniji datum otpisa.'],
  ])('%s se odbija i ne ostavlja ništa', (_ime, mjeseci, poruka) => {
    const { db, s } = saObracunima(mjeseci);
    const prije = brojevi(db);
    // An Error object makes toThrow compare the whole message, where a plain string would accept a
    // partial match.
    expect(() => otpisiSredstvo(db, s.id, '2026-06-15', 'prodaja')).toThrow(new Error(poruka));
    expect(brojevi(db)).toBe(prije);
  });

  // The cases follow the order of checks in otpisiSredstvo. The last one uses the lock date
  // itself, showing that the locked period includes its final day; nothing is due for January, so
  // the lock alone stops it.
  it.each<[string, unknown, unknown, string]>([
    ['30. februar', '2026-02-30', 'prodaja', 'Datum otpisa nije ispravan.'],
    ['bez datuma', undefined, 'prodaja', 'Datum otpisa nije ispravan.'],
    ['nepoznat način', '2026-02-10', 'poklon', 'Odaberi prodaju ili rashodovanje.'],
    ['dan prije upotrebe', '2026-01-09', 'rashod', 'Datum otpisa je prije stavljanja u upotrebu.'],
    ['druga godina', '2027-01-05', 'rashod', 'Datum otpisa mora biti u poslovnoj godini 2026.'],
    ['zaključan period', '2026-01-31', 'rashod', 'Period do 31.01.2026. je zaključan. Promjene s ranijim datumom nisu dozvoljene.'],
  ])('%s se odbija', (_ime, datum, nacin, poruka) => {
    const { db, s } = saObracunima([]);
    zakljucaj(db, '2026-01-31');
    expect(() => otpisiSredstvo(db, s.id, datum, nacin)).toThrow(new Error(poruka));
    expect(() => otpisiSredstvo(db, 999, '2026-02-10', 'rashod')).toThrow('Sredstvo ne postoji.');
  });

  // Amortization starts the month after use begins, so in January the window is empty, the
  // ispravka is 0 and its entry is left out. In the second database the run to February has booked
  // 3000 against a January target of 0.
  it('na dan upotrebe, bez obračuna: mjesec upotrebe se ne amortizuje; kasniji red obračuna ga blokira', () => {
    const { db, s } = saObracunima([]);
    expect(stavkeNaloga(db, idOtpisa(db, otpisiSredstvo(db, s.id, '2026-01-10', 'rashod').id))).toEqual([
      ['570', 240000, 0, 'Neotpisana vrijednost'], ['022', 0, 240000, 'Nabavna vrijednost'],
    ]);
    expect(nalog(db, idOtpisa(db, s.id)!).opis).toBe('Rashodovanje OS-0007 Laptop');
    const drugo = saObracunima(['2026-02']);
    expect(() => otpisiSredstvo(drugo.db, drugo.s.id, '2026-01-20', 'rashod')).toThrow('Amortizacija je već obračunata i za mjesece poslije 01/2026.');
  });

  it('potpuno otpisano: dvije stavke, 570 ne treba; zemljište bez ispravke: 570 i nabavna', () => {
    // Početna ispravka equals the nabavna value, so nothing remains to amortize and an August
    // otpis needs no prior runs.
    const { db, s } = saObracunima([], { datumNabavke: '2020-01-01', datumUpotrebe: '2020-01-01', pocetnaIspravka: 240000, pocetnaDo: '2025-12' });
    // Konto 570 is removed to prove it is looked for but not required when the neotpisana value is
    // 0.
    db.prepare("DELETE FROM konto WHERE sifra = '570'").run();
    expect(stavkeNaloga(db, idOtpisa(db, otpisiSredstvo(db, s.id, '2026-08-01', 'rashod').id))).toEqual([
      ['029', 240000, 0, 'Ispravka vrijednosti'], ['022', 0, 240000, 'Nabavna vrijednost'],
    ]);
    // At stopa 0 no amortization ever falls due, so November passes the obračun check and the
    // missing 570 is what stops it. The failed attempt leaves the sredstvo open for the second one
    // below.
    const zemljiste = novoSredstvo(db, { inventarniBroj: 'Z', konto: '020', stopa: 0 });
    expect(() => otpisiSredstvo(db, zemljiste.id, '2026-11-30', 'prodaja')).toThrow('U kontnom planu nema konta 570.');
    db.prepare("INSERT INTO konto (sifra, naziv, propisan) VALUES ('570', 'Gubici', 1)").run();
    expect(stavkeNaloga(db, idOtpisa(db, otpisiSredstvo(db, zemljiste.id, '2026-11-30', 'prodaja').id))).toEqual([
      ['570', 240000, 0, 'Neotpisana vrijednost'], ['0200', 0, 240000, 'Nabavna vrijednost'],
    ]);
  });

  // Obračuni ne knjiže mjesece prije svog početka, pa sredstvo u upotrebi prije prvog obračuna ne
  // bi nikad dostiglo ispravku od mjeseca upotrebe; cilj je zato ono što je lanac obračuna mogao dati.
  it('sredstvo u upotrebi prije prvog obračuna otpisuje se kad obračuni stignu do mjeseca otpisa', () => {
    // Runs to February and May book 6000 and 9000, counting from January 2026 although use began
    // in 2024. June adds 3000, so the target is six months, 18000.
    const { db, s } = saObracunima(['2026-02', '2026-05'], { datumNabavke: '2024-03-01', datumUpotrebe: '2024-03-01' });
    expect(() => otpisiSredstvo(db, s.id, '2026-06-15', 'prodaja')).toThrow('Prvo obračunaj amortizaciju zaključno s 06/2026 (mjesec otpisa).');
    proknjiziAmortizaciju(db, '2026-06');
    const o = otpisiSredstvo(db, s.id, '2026-06-15', 'prodaja');
    expect(o).toMatchObject({ ispravka: 18000, sadasnja: 222000 });
    expect(stavkeNaloga(db, idOtpisa(db, s.id))).toEqual([
      ['029', 18000, 0, 'Ispravka vrijednosti'], ['570', 222000, 0, 'Neotpisana vrijednost'], ['022', 0, 240000, 'Nabavna vrijednost'],
    ]);
    // Isti lanac s godišnjim obračunom: knjiženo poslije juna se i dalje odbija.
    const godisnje = saObracunima(['2026-12'], { datumNabavke: '2024-03-01', datumUpotrebe: '2024-03-01' });
    expect(() => otpisiSredstvo(godisnje.db, godisnje.s.id, '2026-06-15', 'prodaja')).toThrow('Amortizacija je već obračunata i za mjesece poslije 06/2026.');
  });

  it('sredstvo upisano poslije obračuna svog mjeseca otpisuje se s ostatkom na 570', () => {
    const db = firma();
    // This run has no sredstva, yet it is saved and moves the next start to May. March can
    // therefore no longer be amortized for the sredstvo entered afterwards, and the check lets it
    // go with ispravka 0, below what the chain could have given.
    proknjiziAmortizaciju(db, '2026-04');
    const s = novoSredstvo(db, { datumNabavke: '2025-11-01', datumUpotrebe: '2025-11-01' });
    expect(stavkeNaloga(db, idOtpisa(db, otpisiSredstvo(db, s.id, '2026-03-31', 'rashod').id))).toEqual([
      ['570', 240000, 0, 'Neotpisana vrijednost'], ['022', 0, 240000, 'Nabavna vrijednost'],
    ]);
  });
});

describe('poništenje otpisa', () => {
  it('dozvoljeno kad posljednji obračun završava u mjesecu otpisa; vraća sredstvo i briše nalog', () => {
    const { db, s } = saObracunima(['2026-06']);
    otpisiSredstvo(db, s.id, '2026-06-15', 'rashod');
    const n = idOtpisa(db, s.id)!;
    const nazad = ponistiOtpis(db, s.id);
    // Comparing with the whole original object shows that every otpis field is reset, while the
    // 15000 booked by the run stays.
    expect(nazad).toEqual({ ...s, ispravka: 15000, sadasnja: 225000 });
    expect(() => nalog(db, n)).toThrow('Nalog ne postoji.');
    expect(izmjene(db, 'sredstvo').at(-1)).toMatchObject({ prije: { datumOtpisa: '2026-06-15' }, poslije: { datumOtpisa: '' } });
    expect(() => ponistiOtpis(db, s.id)).toThrow('Sredstvo nije otpisano.');
    // An unknown id gets the same message as a sredstvo that is not written off, because
    // ponistiOtpis tests both in one condition.
    expect(() => ponistiOtpis(db, 999)).toThrow('Sredstvo nije otpisano.');
  });

  it('odbijeno dok postoji kasniji obračun; lanac se vraća od posljednjeg nadolje', () => {
    const { db, s } = saObracunima(['2026-06']);
    // The second sredstvo gives the July run a row of its own; the first has its window closed in
    // June and gets none.
    const drugo = novoSredstvo(db, { inventarniBroj: 'OS-0008' });
    otpisiSredstvo(db, s.id, '2026-06-15', 'rashod');
    const jul = proknjiziAmortizaciju(db, '2026-07');
    expect(jul.stavke.map((x) => x.sredstvoId)).toEqual([drugo.id]);
    expect(() => ponistiOtpis(db, s.id)).toThrow('Nakon otpisa je obračunata amortizacija. Prvo vrati te obračune.');
    // Allowed while the first sredstvo is still written off, because July has no row for it. The
    // June run does have one, so the otpis must be undone before that run can be returned.
    vratiAmortizaciju(db, jul.id);
    expect(ponistiOtpis(db, s.id).datumOtpisa).toBe('');
    // The list is ordered latest first, so index 0 is the June run, now the last in the chain.
    vratiAmortizaciju(db, listaObracunaAmortizacije(db)[0].id);
    expect(sredstvo(db, s.id).ispravka).toBe(0);
  });

  it('zaključan period zadržava otpis', () => {
    const { db, s } = saObracunima(['2026-06']);
    otpisiSredstvo(db, s.id, '2026-06-15', 'rashod');
    zakljucaj(db, '2026-06-30');
    const prije = brojevi(db);
    expect(() => ponistiOtpis(db, s.id)).toThrow('Period do 30.06.2026. je zaključan.');
    expect(brojevi(db)).toBe(prije);
    // ponistiOtpis clears the otpis fields before removing the nalog and makes no period check of
    // its own before that, so the surviving date shows that the transaction was rolled back.
    expect(sredstvo(db, s.id).datumOtpisa).toBe('2026-06-15');
  });
});
