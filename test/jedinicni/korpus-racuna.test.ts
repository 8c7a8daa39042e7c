// Korpus računa (naši HTML računi štampani Chromiumom, njihove fotografije, skeniran PDF i javni
// uzorci) kroz prave čitače: pdf.js, sirovi čitač i tesseract. Svaki dokument ide kroz sve puteve
// čitanja (popuna uređivača, Ledvira, prijemni folder i telefon) i poredi se s istinom: pogrešan
// iznos je greška; nepročitano polje je dozvoljeno samo gdje istina kaže zašto, i tada put ne
// smije napraviti nacrt s tim iznosom.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { prijedlogIzTeksta } from '../../src/main/baza/citanje/prijedlog.js';
import type { Baza } from '../../src/main/baza/db.js';
import { faktura } from '../../src/main/baza/fakture/fakture.js';
import { ekstrakcija } from '../../src/main/baza/smart/ekstrakcija.js';
import { validiraj } from '../../src/main/baza/smart/validacija.js';
import { uveziPdfRacun } from '../../src/main/citanje/nacrt-pdf.js';
import type { OkolinaOcr } from '../../src/main/citanje/ocr.js';
import { tekstPriloga } from '../../src/main/citanje/tekst-priloga.js';
import { obradiRacunSTelefona } from '../../src/main/telefon/racun.js';
import { izvrsi } from '../../src/platforma/naredba.js';
import { imaRedoveSaPriloga, stavkeSaPriloga } from '../../src/renderer/src/pages/fakture/popuna.js';
import { zbirRedova } from '../../src/shared/citanje/saglasnost.js';
import { danasUGodini } from '../../src/shared/datum.js';
import { obracun } from '../../src/shared/novac.js';
import { osnovicaStavke } from '../../src/shared/smart/racun.js';
import { testnaFirma, type TestnaFirma } from '../pomocnici/baza.js';
import { privremeniFolder } from '../pomocnici/folder.js';

const KORPUS = path.resolve('test/podaci/racuni');
const POLJA = ['broj', 'datum', 'dospijece', 'osnovica', 'pdv', 'ukupno', 'stavke'] as const;
type Polje = (typeof POLJA)[number];

interface Istina {
  datoteka: string;
  broj: string;
  datum: string;
  dospijece: string;
  osnovica: number;
  pdv: number;
  ukupno: number;
  /** Zbir osnovica stavki. */
  stavke: number;
  dobavljac: { naziv: string; jib: string; pdvBroj: string };
  /** Rečenica kojom čitanje (na ovom sistemu) odbija dokument. */
  greskaCitanja?: string;
  /** Zašto automatski nacrt ne smije nastati, kad ne smije. */
  bezNacrta?: string;
  /** Polja koja smiju ostati nepročitana, s razlogom. */
  mozeFaliti?: Partial<Record<Polje, string>>;
}

const istine: Istina[] = fs.readdirSync(path.join(KORPUS, 'istina')).sort()
  .map((f) => JSON.parse(fs.readFileSync(path.join(KORPUS, 'istina', f), 'utf8')) as Istina);

// Pravi tesseract (u testovima jednom niti, vidi vitest.config.ts); isti sadržaj slike se čita jednom za
// sve puteve, jer telefon i prilog čitaju istu fotografiju.
const procitano = new Map<string, Promise<string>>();
const ocr: OkolinaOcr = {
  os: 'linux',
  izvrsi: (program, argumenti, opcije) => {
    const slika = argumenti[0] && fs.existsSync(argumenti[0]) && argumenti[1] === 'stdout' ? fs.readFileSync(argumenti[0]) : null;
    const pokreni = () => izvrsi(program, argumenti, opcije);
    if (!slika) return pokreni();
    const kljuc = crypto.createHash('sha256').update(slika).update(argumenti.slice(1).join(' ')).digest('hex');
    let r = procitano.get(kljuc);
    if (!r) procitano.set(kljuc, (r = pokreni()));
    return r;
  },
};

type Ocjena = 'tačno' | 'nije pročitano' | 'pogrešno';
const ocijeni = (procitana: string | number | null | undefined, tacna: string | number): Ocjena =>
  procitana === null || procitana === undefined || procitana === '' || procitana === 0 && tacna !== 0 ? 'nije pročitano' : procitana === tacna ? 'tačno' : 'pogrešno';

interface Put { ime: string; polja: Partial<Record<Polje, Ocjena>>; napomena?: string }
const izvjestaj: { dokument: string; dospijece: string; putevi: Put[] }[] = [];

function firma(i: Istina): TestnaFirma {
  const f = testnaFirma({ godina: Number(i.datum.slice(0, 4)) });
  f.db.prepare("UPDATE firma SET pdv_broj = '200000000001' WHERE id = 1").run();
  f.db.prepare("INSERT INTO partner (naziv, jib, pdv_broj, vrsta) VALUES (?, ?, ?, 'dobavljac')").run(i.dobavljac.naziv, i.dobavljac.jib, i.dobavljac.pdvBroj);
  return f;
}

/** Popuna uređivača: iznosi zaglavlja prijedloga, a redovi koje bi uređivač upisao moraju dati baš njih. */
function putUredjivaca(db: Baza, t: Awaited<ReturnType<typeof tekstPriloga>>, i: Istina): Put {
  const p = prijedlogIzTeksta(db, t.tekst, 'ulazna', t.nacin, t.kolone, t.jezik);
  const polja: Put['polja'] = {
    broj: ocijeni(p.broj, i.broj), datum: ocijeni(p.datum, i.datum), dospijece: ocijeni(p.dospijece, i.dospijece),
    osnovica: ocijeni(p.osnovica, i.osnovica), pdv: ocijeni(p.pdv, i.pdv), ukupno: ocijeni(p.ukupno, i.ukupno),
  };
  if (p.ukupno > 0 && p.pdv === 0 && i.pdv !== 0 && polja.osnovica === 'pogrešno') polja.pdv = 'pogrešno';
  if (imaRedoveSaPriloga(p)) {
    const z = obracun(stavkeSaPriloga(p, 'ulazna', null, p.partnerNaziv).redovi.filter((r) => r.cijena !== ''));
    for (const k of ['osnovica', 'pdv', 'ukupno'] as const) if (z?.[k] !== i[k]) polja[k] = 'pogrešno';
  }
  polja.stavke = p.stavke.length ? ocijeni(zbirRedova(p.stavke).osnovica, i.stavke) : 'nije pročitano';
  return { ime: 'uređivač', polja, napomena: p.upozorenja.join(' ') };
}

/** Ledvira: očitavanje i provjera; neslaganje iznosa mora biti greška provjere. */
function putLedvire(db: Baza, t: Awaited<ReturnType<typeof tekstPriloga>>, i: Istina): Put {
  const r = ekstrakcija(db, t.tekst, t.nacin, t.kolone);
  const v = validiraj(db, r);
  const zbir = r.stavke.reduce((a, s) => a + (s.kolicina !== null && s.cijena !== null ? osnovicaStavke(s.kolicina, s.cijena, s.rabat) : 0), 0);
  const polja: Put['polja'] = {
    broj: ocijeni(r.brojFakture, i.broj), datum: ocijeni(r.datumIzdavanja, i.datum), dospijece: ocijeni(r.datumDospijeca, i.dospijece),
    osnovica: ocijeni(r.osnovica, i.osnovica), pdv: ocijeni(r.pdv, i.pdv), ukupno: ocijeni(r.ukupno, i.ukupno),
    stavke: r.stavke.length ? ocijeni(zbir, i.stavke) : 'nije pročitano',
  };
  // Pogrešan iznos koji provjera označi greškom ne može se potvrditi bez ispravke.
  const blokira = v.greske.some((g) => ['osnovica', 'pdv', 'ukupno'].includes(g.polje));
  for (const k of ['osnovica', 'pdv', 'ukupno', 'stavke'] as const) if (polja[k] === 'pogrešno' && blokira) polja[k] = 'nije pročitano';
  return { ime: 'Ledvira', polja, napomena: v.greske.map((g) => g.poruka).join(' ') };
}

/** Prijemni folder (PDF) i telefon (slika): nacrt ili odbijanje. */
async function putNacrta(db: Baza, bajtovi: Uint8Array, i: Istina, folder: string): Promise<Put> {
  const ime = path.basename(i.datoteka);
  const pdf = ime.endsWith('.pdf');
  let fakturaId: number | null = null;
  let napomena = '';
  if (pdf) {
    try {
      fakturaId = (await uveziPdfRacun(ocr, db, bajtovi, ime)).fakturaId;
    } catch (e) {
      napomena = (e as Error).message;
    }
  } else {
    const r = await obradiRacunSTelefona({ ocr, db: () => db, folder }, { ime, podaci: bajtovi, ekstenzija: 'jpg' });
    fakturaId = r.fakturaId;
    napomena = r.poruka;
  }
  const ime2 = pdf ? 'prijemni folder' : 'telefon';
  if (fakturaId === null) return { ime: ime2, polja: {}, napomena };
  const f = faktura(db, fakturaId);
  // Bez pročitanog broja nacrt nosi ime datoteke, bez datuma današnji dan u godini.
  const bezBroja = f.broj === ime.replace(/\.(pdf|jpg)$/i, '');
  const bezDatuma = f.datum === danasUGodini(Number(i.datum.slice(0, 4))) && f.datum !== i.datum;
  return {
    ime: ime2,
    polja: {
      broj: bezBroja ? 'nije pročitano' : ocijeni(f.broj, i.broj), datum: bezDatuma ? 'nije pročitano' : ocijeni(f.datum, i.datum), osnovica: ocijeni(f.osnovica, i.osnovica), pdv: ocijeni(f.pdv, i.pdv),
      ukupno: ocijeni(f.ukupno, i.ukupno),
    },
    napomena,
  };
}

afterAll(() => {
  if (!process.env.ZVN_KORPUS_IZVJESTAJ) return;
  const redovi = izvjestaj.flatMap((d) => d.putevi.map((p) => {
    const nacrt = p.ime === 'prijemni folder' || p.ime === 'telefon';
    const polja = POLJA.filter((k) => (k !== 'dospijece' || (d.dospijece && !nacrt)) && (k !== 'stavke' || !nacrt));
    if (!Object.keys(p.polja).length) return `${d.dokument.padEnd(24)} ${p.ime.padEnd(16)} bez nacrta: ${(p.napomena ?? '').slice(0, 110)}`;
    const broj = (o: Ocjena) => polja.filter((k) => (p.polja[k] ?? 'nije pročitano') === o).join(',') || '—';
    return `${d.dokument.padEnd(24)} ${p.ime.padEnd(16)} tačno: ${broj('tačno').padEnd(44)} nije: ${broj('nije pročitano').padEnd(40)} pogrešno: ${broj('pogrešno')}`;
  }));
  fs.writeFileSync(process.env.ZVN_KORPUS_IZVJESTAJ, redovi.join('\n') + '\n');
});

describe.skipIf(!fs.existsSync('/usr/bin/tesseract'))('korpus računa kroz sve puteve čitanja', () => {
  it.each(istine.map((i) => [i.datoteka, i] as const))('%s', async (_ime, i) => {
    const bajtovi = new Uint8Array(fs.readFileSync(path.join(KORPUS, i.datoteka)));
    const f = firma(i);
    const folder = privremeniFolder('zvn-korpus-');
    try {
      let t: Awaited<ReturnType<typeof tekstPriloga>> | null = null;
      let greska = '';
      try {
        t = await tekstPriloga(ocr, path.basename(i.datoteka), bajtovi);
      } catch (e) {
        greska = (e as Error).message;
      }
      if (i.greskaCitanja) expect.soft(greska).toBe(i.greskaCitanja);
      const putevi: Put[] = [];
      if (t && t.tekst.trim()) putevi.push(putUredjivaca(f.db, t, i), putLedvire(f.db, t, i));
      else putevi.push({ ime: 'čitanje', polja: {}, napomena: greska || 'prazan tekst' });
      putevi.push(await putNacrta(f.db, bajtovi, i, folder.put));
      izvjestaj.push({ dokument: path.basename(i.datoteka), dospijece: i.dospijece, putevi });

      for (const p of putevi) {
        const nacrt = p.ime === 'prijemni folder' || p.ime === 'telefon';
        if (nacrt && i.bezNacrta) expect.soft(p.polja.ukupno, `${p.ime}: nacrt ne smije nastati (${i.bezNacrta})`).toBeUndefined();
        // Put nacrta ili pravi nacrt sa svim iznosima tačnim, ili ga ne pravi, i to samo kad istina kaže da iznos smije faliti.
        if (nacrt && p.polja.ukupno === undefined) {
          expect.soft(!!i.bezNacrta || ['osnovica', 'pdv', 'ukupno'].some((k) => i.mozeFaliti?.[k as Polje]), `${p.ime}: nacrt nije napravljen (${p.napomena})`).toBe(true);
          continue;
        }
        for (const k of POLJA) {
          if ((k === 'dospijece' && !i.dospijece) || (nacrt && (k === 'stavke' || k === 'dospijece'))) continue;
          const o = p.polja[k] ?? 'nije pročitano';
          const opis = `${p.ime} · ${k}: ${o} (${p.napomena ?? ''})`;
          expect.soft(o, opis).not.toBe('pogrešno');
          if (o === 'nije pročitano') expect.soft(i.mozeFaliti?.[k], opis).toBeTruthy();
        }
      }
    } finally {
      f.zatvori();
      folder.obrisi();
    }
  }, 120_000);
});
