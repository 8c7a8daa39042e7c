// Knjiženje fakture, vraćanje u nacrt i storno. Nalog ide samo kroz put knjiženja glavne knjige,
// u transakciji fakture: odbijen nalog ne ostavlja ni broj, ni status, ni red uplate.
import type { Faktura } from '../../../shared/fakture.js';
import type { Firma } from '../../../shared/firma.js';
import { danasUGodini, sljedeciBroj } from '../../../shared/datum.js';
import { skrati } from '../../../shared/tekst.js';
import { zapamtiFakturu } from '../automatika/index.js';
import { naredba, transakcija, type Baza } from '../db.js';
import { procitajFirmu } from '../firma.js';
import { zabiljezi } from '../izmjene.js';
import { knjiziAutomatski, provjeriOtvorenPeriod, saUvodom, ukloniAutomatski } from '../knjizenje.js';
import type { StavkaNaloga } from '../nalozi.js';
import { faktura, osnovnoKonto, zabraniStaruGodinu } from './fakture.js';

/**
 * Stavke naloga fakture: partner, pa konta stavki (zbir po kontu, redom prvog pojavljivanja) i
 * PDV za izlaznu; konta, PDV pa partner za ulaznu. Nepriznat PDV ulazne ide u trošak.
 */
export function stavkeNalogaFakture(f: Faktura, firma: Pick<Firma, 'uSistemuPdv'>, kontoPdv: string): StavkaNaloga[] {
  const izlazna = f.smjer === 'izlazna';
  const priznat = izlazna || (firma.uSistemuPdv && f.odbitakPdv);
  const poKontu = new Map<string, number>();
  let pdv = 0;
  for (const s of f.stavke) {
    poKontu.set(s.konto, (poKontu.get(s.konto) ?? 0) + (priznat ? s.osnovica : s.osnovica + s.pdv));
    if (priznat) pdv += s.pdv;
  }
  const strana = (iznos: number, duguje: boolean) => (duguje ? { duguje: iznos, potrazuje: 0 } : { duguje: 0, potrazuje: iznos });
  const partnerska: StavkaNaloga = {
    konto: f.kontoPartnera, partnerId: f.partnerId, opis: f.partnerNaziv, dokument: f.broj, dospijece: f.dospijece, ...strana(f.ukupno, izlazna),
  };
  const ostale: StavkaNaloga[] = [];
  for (const [konto, iznos] of poKontu) {
    if (iznos > 0) ostale.push({ konto, partnerId: null, opis: izlazna ? 'Prihod' : 'Trošak / nabavka', dokument: f.broj, dospijece: '', ...strana(iznos, !izlazna) });
  }
  if (pdv > 0) ostale.push({ konto: kontoPdv, partnerId: null, opis: izlazna ? 'Izlazni PDV' : 'Ulazni PDV', dokument: f.broj, dospijece: '', ...strana(pdv, !izlazna) });
  return izlazna ? [partnerska, ...ostale] : [...ostale, partnerska];
}

const kontoPdvFakture = (db: Baza, firma: Firma, f: Faktura) => osnovnoKonto(db, firma, f.smjer === 'izlazna' ? 'izlazniPdv' : 'ulazniPdv');

/** Sljedeći broj izlazne fakture godine: isti ishod kao `sljedeciBroj` nad svim brojevima, bez prenosa svih. */
function sljedeciBrojFakture(db: Baza, godina: number): string {
  // Uslov je tačno oblik koji `sljedeciBroj` broji: godina, crtica i 1 do 9 cifara.
  const najveci = naredba(db, `SELECT max(CAST(substr(broj, @duzina + 1) AS INTEGER)) FROM faktura
    WHERE smjer = 'izlazna' AND broj <> '' AND godina = @godina AND broj >= @od AND broj < @do
      AND length(broj) BETWEEN @duzina + 1 AND @duzina + 9 AND substr(broj, @duzina + 1) NOT GLOB '*[^0-9]*'`)
    .pluck().get({ godina, od: `${godina}-`, do: `${godina}.`, duzina: `${godina}-`.length }) as number | null;
  return sljedeciBroj(godina, najveci === null ? [] : [`${godina}-${najveci}`]);
}

/** Knjiži nacrt: broj ili redni broj pri prvom knjiženju, nalog, status i učenje konta. */
export function proknjiziFakturu(db: Baza, id: unknown): Faktura {
  return transakcija(db, () => {
    let f = faktura(db, id);
    if (f.jePonuda) throw new Error('Ponuda/predračun se ne može proknjižiti dok je ne pretvoriš u fakturu.');
    if (f.status === 'proknjizena') return f;
    const izlazna = f.smjer === 'izlazna';
    if (f.kontoPartnera === '') throw new Error(`Odaberi konto ${izlazna ? 'kupca' : 'dobavljača'}.`);
    const bezKonta = f.stavke.findIndex((s) => s.konto === '');
    if (bezKonta >= 0) throw new Error(`Stavka ${bezKonta + 1}: odaberi konto ${izlazna ? 'prihoda' : 'troška'}.`);
    if (f.ukupno <= 0) throw new Error('Faktura nema iznosa.');
    if (!izlazna && f.datumPrijema === '') throw new Error('Upiši datum prijema fakture (potreban je za knjigu ulaznih faktura).');
    const firma = procitajFirmu(db);
    const kontoPdv = kontoPdvFakture(db, firma, f);
    if (izlazna && f.broj === '') {
      naredba(db, 'UPDATE faktura SET broj = ? WHERE id = ?').run(sljedeciBrojFakture(db, f.godina), f.id);
    } else if (!izlazna && f.redniBroj === null) {
      naredba(db, `UPDATE faktura SET redni_broj = (SELECT coalesce(max(redni_broj), 0) + 1 FROM faktura
        WHERE smjer = 'ulazna' AND godina = ? AND redni_broj IS NOT NULL) WHERE id = ?`).run(f.godina, f.id);
    }
    f = faktura(db, f.id);
    const opis = `${izlazna ? 'Izlazna' : 'Ulazna'} faktura ${f.broj} · ${f.partnerNaziv}`;
    const n = saUvodom('Faktura se ne može proknjižiti: ', () =>
      knjiziAutomatski(db, 'faktura', izlazna ? f.datum : f.datumPrijema, opis, stavkeNalogaFakture(f, firma, kontoPdv)));
    naredba(db, "UPDATE faktura SET status = 'proknjizena', nalog_id = ? WHERE id = ?").run(n.id, f.id);
    zabiljezi(db, 'faktura', f.id, 'izmijenjeno', { status: 'nacrt' }, { status: 'proknjizena', nalog: n.broj });
    const proknjizena = faktura(db, f.id);
    zapamtiFakturu(db, proknjizena);
    return proknjizena;
  });
}

/** Poništava knjiženje dok faktura nema nijedan red uplate; broj, redni broj i zapamćeno konto ostaju. */
export function vratiFakturuUNacrt(db: Baza, id: unknown): Faktura {
  return transakcija(db, () => {
    const f = faktura(db, id);
    if (f.status === 'nacrt') return f;
    zabraniStaruGodinu(db, f);
    if (f.uplate.length > 0) throw new Error('Faktura ima evidentirane uplate. Prvo obriši uplate.');
    // Prvo veza, pa nalog: strani ključ inače ne pušta brisanje naloga.
    naredba(db, "UPDATE faktura SET status = 'nacrt', nalog_id = NULL WHERE id = ?").run(f.id);
    if (f.nalogId !== null) ukloniAutomatski(db, f.nalogId);
    zabiljezi(db, 'faktura', f.id, 'izmijenjeno', { status: 'proknjizena' }, { status: 'nacrt' });
    return faktura(db, f.id);
  });
}

/** a × brojnik ÷ nazivnik, zaokruženo pola naviše, tačno. */
const udio = (a: number, brojnik: number, nazivnik: number) =>
  Number((BigInt(a) * BigInt(brojnik) * 2n + BigInt(nazivnik)) / (2n * BigInt(nazivnik)));

/**
 * Storno neplaćenog ostatka: obrnut nalog fakture u omjeru ostatak ÷ ukupno i red uplate koji
 * zatvara fakturu. Partnerska stavka je tačno ostatak (da kartica partnera i uplata ostanu
 * jednake); razliku zaokruživanja nosi prva stavka bez partnera.
 */
export function stornirajFakturu(db: Baza, id: unknown): { faktura: Faktura; nalogBroj: number } {
  return transakcija(db, () => {
    const f = faktura(db, id);
    if (f.status !== 'proknjizena') throw new Error('Stornirati se može samo proknjižena faktura.');
    const ostatak = f.ukupno - f.placeno;
    if (ostatak <= 0) throw new Error('Faktura je već u potpunosti zatvorena/plaćena.');
    const firma = procitajFirmu(db);
    const datum = danasUGodini(firma.poslovnaGodina);
    provjeriOtvorenPeriod(db, datum);
    const stavke = stavkeNalogaFakture(f, firma, kontoPdvFakture(db, firma, f)).map((s): StavkaNaloga => ({
      ...s,
      opis: skrati(`Storno ${f.broj} · ${s.opis}`, 300),
      duguje: s.partnerId !== null ? (s.potrazuje > 0 ? ostatak : 0) : udio(s.potrazuje, ostatak, f.ukupno),
      potrazuje: s.partnerId !== null ? (s.duguje > 0 ? ostatak : 0) : udio(s.duguje, ostatak, f.ukupno),
    }));
    let razlika = 0;
    for (const s of stavke) razlika += s.potrazuje - s.duguje;
    const prva = stavke.find((s) => s.partnerId === null);
    if (razlika !== 0 && prva) {
      if (prva.duguje > 0) prva.duguje += razlika;
      else prva.potrazuje -= razlika;
    }
    const n = knjiziAutomatski(db, 'faktura', datum, `Storno / knjižno odobrenje · ${f.broj} (${f.partnerNaziv})`, stavke);
    naredba(db, 'INSERT INTO uplata (faktura_id, datum, iznos, konto, opis, nalog_id) VALUES (?, ?, ?, ?, ?, ?)')
      .run(f.id, datum, ostatak, f.kontoPartnera, `Storno nalogom br. ${n.broj}`, n.id);
    zabiljezi(db, 'faktura', f.id, 'izmijenjeno', null, { stornoNalog: n.broj, iznos: ostatak });
    return { faktura: faktura(db, f.id), nalogBroj: n.broj };
  });
}
