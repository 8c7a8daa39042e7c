// XML izvodi banke: ISO 20022 camt.053 i domaći formati s jednim elementom po prometu.
// Elementi se traže po imenu linearnim prolazom kroz tekst, bez stabla dokumenta: nikakav DTD
// ni entitet osim pet ugrađenih se ne razrješava, pa `&e;` iz DOCTYPE-a ostaje `&e;` i ništa se
// ne otvara. Nijedan prolaz se ne vraća unazad, da ni zlonamjeran fajl od 5 MB ne zaustavi program.
import type { ProcitaniIzvod, RedIzvoda } from './banka.js';
import { procitajDatum, procitajIznos } from './izvod-csv.js';
import { skrati } from './tekst.js';

export type { ProcitaniIzvod, RedIzvoda };

interface Element {
  /** Otvarajuća oznaka s atributima, npr. `<Amt Ccy="BAM">`. */
  oznaka: string;
  sadrzaj: string;
}

// Ime oznake završava na bjelini, "/", ">" ili "<".
const krajImena = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d || c === 0x2f || c === 0x3e || c === 0x3c;
const KRAJ_DTD = /\]\s*>/g;

const znakPrefiksa = (c: number) => (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f || c === 0x2d;

/**
 * Je li ime oznake `t[od, kraj)` (možda s prefiksom "ns2:") baš `trazeno` (malim slovima), bez
 * obzira na veličinu slova. Poredi znak po znak, bez novog teksta: poziva se za svaku oznaku.
 */
function istoIme(t: string, od: number, kraj: number, trazeno: string): boolean {
  const n = trazeno.length;
  if (kraj - od < n) return false;
  let ime = od;
  if (kraj - od > n) {
    const dvotacka = kraj - n - 1;
    if (dvotacka === od || t.charCodeAt(dvotacka) !== 0x3a) return false;
    for (let k = od; k < dvotacka; k++) if (!znakPrefiksa(t.charCodeAt(k))) return false;
    ime = dvotacka + 1;
  }
  for (let k = 0; k < n; k++) {
    let c = t.charCodeAt(ime + k);
    if (c >= 0x41 && c <= 0x5a) c |= 0x20;
    else if (c > 0x7f) return t.slice(ime, kraj).toLowerCase() === trazeno;
    if (c !== trazeno.charCodeAt(k)) return false;
  }
  return true;
}

/**
 * Prolaz kroz oznake imena `ime`: za svaku otvarajuću i zatvarajuću zove `posjeti` s početkom
 * oznake i mjestom njenog ">"; `false` prekida prolaz. CDATA i komentari se preskaču cijeli, pa
 * oznaka u njima nije oznaka.
 */
function prodjiOznake(t: string, ime: string, posjeti: (zatvara: boolean, pocetak: number, kraj: number) => boolean): void {
  const trazeno = ime.toLowerCase();
  // Kad kraja CDATA-e ili komentara nema do kraja teksta, nema ga ni za kasnije početke.
  let bezKrajaCdata = false;
  let bezKrajaKomentara = false;
  let bioDtd = false;
  let i = 0;
  for (;;) {
    i = t.indexOf('<', i);
    if (i < 0) return;
    const c = t.charCodeAt(i + 1);
    if (c === 0x21) {
      const cdata = t.startsWith('<![CDATA[', i);
      const komentar = !cdata && t.startsWith('<!--', i);
      let k = -1;
      if (cdata && !bezKrajaCdata && (k = t.indexOf(']]>', i + 9)) < 0) bezKrajaCdata = true;
      if (komentar && !bezKrajaKomentara && (k = t.indexOf('-->', i + 4)) < 0) bezKrajaKomentara = true;
      if (k >= 0) {
        i = k + 3;
        continue;
      }
      // DOCTYPE s unutrašnjim dijelom: oznake u deklaracijama entiteta nisu oznake dokumenta.
      // Dokument ima najviše jedan, pa se traži samo prvi.
      if (!bioDtd && t.startsWith('<!DOCTYPE', i)) {
        bioDtd = true;
        const zagrada = t.indexOf('[', i);
        const vece = t.indexOf('>', i);
        if (zagrada >= 0 && (vece < 0 || zagrada < vece)) {
          KRAJ_DTD.lastIndex = zagrada;
          const m = KRAJ_DTD.exec(t);
          if (m) {
            i = m.index + m[0].length;
            continue;
          }
        }
      }
      i += 2;
      continue;
    }
    const zatvara = c === 0x2f;
    const pocetak = zatvara ? i + 2 : i + 1;
    let j = pocetak;
    while (j < t.length && !krajImena(t.charCodeAt(j))) j++;
    if (!istoIme(t, pocetak, j, trazeno)) {
      i = j > i + 1 ? j : i + 1;
      continue;
    }
    const kraj = t.indexOf('>', j);
    if (kraj < 0 || !posjeti(zatvara, i, kraj)) return;
    i = kraj + 1;
  }
}

/**
 * Elementi imena `ime` redom dokumenta, najviše `najvise`. Element teče od otvarajuće oznake do
 * prve sljedeće zatvarajuće oznake tog imena; otvarajuće oznake istog imena unutar njega ne
 * počinju novi, a `<Ime/>` je element bez sadržaja.
 */
function elementi(t: string, ime: string, najvise = Infinity): Element[] {
  const rez: Element[] = [];
  let otvorena = -1;
  let oznaka = '';
  prodjiOznake(t, ime, (zatvara, pocetak, kraj) => {
    if (zatvara) {
      if (otvorena >= 0) rez.push({ oznaka, sadrzaj: t.slice(otvorena, pocetak) });
      otvorena = -1;
    } else if (otvorena < 0) {
      oznaka = t.slice(pocetak, kraj + 1);
      if (t.charCodeAt(kraj - 1) === 0x2f) rez.push({ oznaka, sadrzaj: '' });
      else otvorena = kraj + 1;
    }
    return rez.length < najvise;
  });
  return rez;
}

/** Ima li tekst otvarajuću oznaku tog imena, makar bez zatvarajuće. */
function imaOtvarajucu(t: string, ime: string): boolean {
  let ima = false;
  prodjiOznake(t, ime, (zatvara) => !(ima = !zatvara));
  return ima;
}

/** Sadržaji svih elemenata imena `ime` (bilo koji prefiks, bilo koja veličina slova), redom dokumenta. */
export function blokovi(t: string, ime: string): string[] {
  return elementi(t, ime).map((e) => e.sadrzaj);
}

/** Tekst prvog elementa prvog imena koje ga ima; prazno kad nijedno nema teksta. */
export function polje(t: string, ...imena: string[]): string {
  for (const ime of imena) {
    const [e] = elementi(t, ime, 1);
    const tekst = e ? dekodirajXml(e.sadrzaj) : '';
    if (tekst !== '') return tekst;
  }
  return '';
}

/** Neprazni tekstovi svih elemenata svakog imena, ime po ime. */
export function sviTekstovi(t: string, ...imena: string[]): string[] {
  return imena.flatMap((ime) => blokovi(t, ime).map(dekodirajXml).filter((x) => x !== ''));
}

const ENTITETI: readonly [string, string][] = [['&amp;', '&'], ['&lt;', '<'], ['&gt;', '>'], ['&quot;', '"'], ['&apos;', "'"]];

/** Jedan od pet ugrađenih entiteta na mjestu `i`: [znak, dužina] ili null. */
function entitet(t: string, i: number): [string, number] | null {
  for (const [e, z] of ENTITETI) if (t.startsWith(e, i)) return [z, e.length];
  return null;
}

const jeCifra = (c: number, hex: boolean) =>
  (c >= 0x30 && c <= 0x39) || (hex && ((c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66)));

/** Referenca na znak na mjestu `i` ("&#65;", "&#x41;"): [znak, dužina] ili null; 0, surogati i > U+10FFFF ostaju kako su napisani. */
function referencaZnaka(t: string, i: number): [string, number] | null {
  const hex = t.charCodeAt(i + 2) === 0x78 || t.charCodeAt(i + 2) === 0x58;
  const pocetak = i + (hex ? 3 : 2);
  let j = pocetak;
  while (j < t.length && jeCifra(t.charCodeAt(j), hex)) j++;
  if (j === pocetak || t[j] !== ';') return null;
  const cifre = t.slice(pocetak, j).replace(/^0+(?=.)/, '');
  if (cifre.length > 7) return null;
  const kod = parseInt(cifre, hex ? 16 : 10);
  if (kod === 0 || kod > 0x10ffff || (kod >= 0xd800 && kod <= 0xdfff)) return null;
  return [String.fromCodePoint(kod), j + 1 - i];
}

/**
 * Tekst sadržaja elementa: CDATA doslovno, ostale oznake postaju razmak, pet ugrađenih entiteta i
 * reference na znakove se dekodiraju u jednom prolazu ("&amp;lt;" daje "&lt;"), bjeline se skupe.
 */
export function dekodirajXml(sadrzaj: string): string {
  const t = String(sadrzaj);
  const dijelovi: string[] = [];
  // Doslovan tekst od `od` do mjesta zamjene se prepisuje u komadu, ne znak po znak.
  let od = 0;
  // "<" bez ">" iza nije oznaka; kad jednom nema ">", nema ga ni za kasnije "<".
  let bezVece = false;
  let i = 0;
  const zamijeni = (s: string, dalje: number) => {
    dijelovi.push(t.slice(od, i), s);
    od = i = dalje;
  };
  while (i < t.length) {
    const c = t.charCodeAt(i);
    if (c === 0x26) {
      const ent = t.charCodeAt(i + 1) === 0x23 ? referencaZnaka(t, i) : entitet(t, i);
      if (ent) zamijeni(ent[0], i + ent[1]);
      else i++;
    } else if (c !== 0x3c) i++;
    else if (t.startsWith('<![CDATA[', i)) {
      const k = t.indexOf(']]>', i + 9);
      zamijeni(t.slice(i + 9, k < 0 ? t.length : k), k < 0 ? t.length : k + 3);
    } else if (t.startsWith('<!--', i)) {
      const k = t.indexOf('-->', i + 4);
      zamijeni(' ', k < 0 ? t.length : k + 3);
    } else {
      const k = bezVece ? -1 : t.indexOf('>', i + 1);
      if (k < 0) {
        bezVece = true;
        i++;
      } else zamijeni(' ', k + 1);
    }
  }
  dijelovi.push(t.slice(od));
  return dijelovi.join('').replace(/\s+/g, ' ').trim();
}

const bezBom = (t: string) => String(t ?? '').replace(/^\uFEFF/, '');

/** Liči li tekst na XML izvod: počinje s "<?xml", "<document", "<bktocstmrstmt" ili "<izvod". */
export function jeXmlIzvod(tekst: string): boolean {
  const pocetak = bezBom(tekst).trimStart().slice(0, 16).toLowerCase();
  return ['<?xml', '<document', '<bktocstmrstmt', '<izvod'].some((p) => pocetak.startsWith(p));
}

/** camt.053 kad tekst ima element "Ntry" ili "BkToCstmrStmt", inače domaći XML banke. */
export function procitajIzvodXml(tekst: string): ProcitaniIzvod {
  const t = bezBom(tekst).trim();
  return imaOtvarajucu(t, 'Ntry') || imaOtvarajucu(t, 'BkToCstmrStmt') ? camt053(t) : domaciXml(t);
}

/**
 * Koliko stavki bi čitač našao (elemenata "Ntry" u camt.053, inače prvog imena stavke domaćeg
 * XML-a koje postoji), a da ih ne čita: jedan prolaz po imenu, bez isijecanja teksta. Broji do
 * `najvise` i tu staje.
 */
export function brojStavkiXml(tekst: string, najvise = Infinity): number {
  const t = bezBom(tekst).trim();
  const imena = imaOtvarajucu(t, 'Ntry') || imaOtvarajucu(t, 'BkToCstmrStmt') ? ['Ntry'] : STAVKE_DOMACEG;
  for (const ime of imena) {
    // Isto pravilo kao `elementi`: element zatvara prva zatvarajuća oznaka, `<Ime/>` je prazan element.
    let n = 0;
    let otvorena = false;
    prodjiOznake(t, ime, (zatvara, _pocetak, kraj) => {
      if (zatvara) {
        if (otvorena) n++;
        otvorena = false;
      } else if (!otvorena) {
        if (t.charCodeAt(kraj - 1) === 0x2f) n++;
        else otvorena = true;
      }
      return n < najvise;
    });
    if (n > 0) return n;
  }
  return 0;
}

const BEZ_OPISA = 'Bankovna stavka';
const red = (datum: string, opis: string, partner: string, iznos: number): RedIzvoda => ({
  datum,
  opis: opis || partner || BEZ_OPISA,
  nazivPartnera: skrati(partner, 200),
  iznos,
});

/**
 * Iznos camt.053 je XML decimala (tačka je uvijek decimalna, bez grupisanja, do pet decimala):
 * feninzi, ili null kad nije takav broj ili ima dio ispod feninga ("0.005").
 */
function iznosCamt(tekst: string): number | null {
  if (tekst === '') return 0;
  const m = /^([+-]?)(\d{0,13})(?:\.(\d{0,5}))?$/.exec(tekst);
  if (!m || (m[2] === '' && !m[3])) return null;
  const decimale = (m[3] ?? '').padEnd(2, '0');
  if (/[1-9]/.test(decimale.slice(2))) return null;
  const feninzi = Number(m[2] || '0') * 100 + Number(decimale.slice(0, 2));
  return m[1] === '-' && feninzi !== 0 ? -feninzi : feninzi;
}

function valutaIznosa(oznaka: string): string {
  const m = /\sCcy\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(oznaka);
  return m ? (m[1] ?? m[2]).trim() : '';
}

/** Sadržaj prvog elementa tog imena; prolaz staje na njemu. */
const prvi = (t: string, ime: string): string | undefined => elementi(t, ime, 1)[0]?.sadrzaj;

/** Datum iz "Dt" (inače "DtTm") unutar `t`; prazno kad nema teksta. */
const datumIz = (t: string | undefined) => (t === undefined ? '' : polje(t, 'Dt', 'DtTm'));

/** ISO 20022 camt.053: svaki "Ntry" je jedan red; loš iznos je upozorenje "Stavka i: …". */
export function camt053(tekst: string): ProcitaniIzvod {
  const stavke = blokovi(tekst, 'Ntry');
  if (stavke.length === 0) throw new Error('CAMT.053 izvod ne sadrži stavke (<Ntry>).');
  const redovi: RedIzvoda[] = [];
  const upozorenja: string[] = [];
  stavke.forEach((s, k) => {
    const i = k + 1;
    const [amt] = elementi(s, 'Amt', 1);
    let iznos = amt ? iznosCamt(dekodirajXml(amt.sadrzaj)) : 0;
    if (iznos === null) {
      upozorenja.push(`Stavka ${i}: iznos nije prepoznat.`);
      return;
    }
    if (iznos === 0) return;
    const smjer = polje(s, 'CdtDbtInd').toUpperCase();
    if (smjer === 'DBIT') iznos = -Math.abs(iznos);
    else if (smjer === 'CRDT') iznos = Math.abs(iznos);
    // Strana valuta se ne preračunava: red ostaje, korisnik je upozoren.
    const valuta = valutaIznosa(amt!.oznaka);
    if (valuta !== '' && valuta.toUpperCase() !== 'BAM') upozorenja.push(`Stavka ${i}: iznos je u valuti ${valuta}, ne u KM — provjeri iznos.`);

    const datumTekst = datumIz(prvi(s, 'ValDt')) || datumIz(prvi(s, 'BookgDt')) || datumIz(s);
    const strane = prvi(s, 'RltdPties') ?? s;
    const [glavna, krajnja] = smjer === 'DBIT' ? ['Cdtr', 'UltmtCdtr'] : ['Dbtr', 'UltmtDbtr'];
    const strana = prvi(strane, glavna) ?? prvi(strane, krajnja);
    const partner = (strana === undefined ? '' : polje(strana, 'Nm')) || polje(s, 'Nm');

    const tekstovi = [...sviTekstovi(s, 'Ustrd', 'AddtlNtryInf', 'AddtlTxInf'), polje(s, 'Ref', 'EndToEndId')];
    const opis = [...new Set(tekstovi.filter((x) => x !== '' && x !== 'NOTPROVIDED'))].join(' · ');
    redovi.push(red(procitajDatum(datumTekst) ?? '', skrati(opis, 300), partner, iznos));
  });
  if (redovi.length === 0) throw new Error('U XML izvodu nema stavki s iznosom.');
  return { redovi, upozorenja };
}

const STAVKE_DOMACEG = ['Stavka', 'Promet', 'Transakcija', 'Nalog', 'Row', 'Record', 'Item'];
const NA_TERET = ['D', 'DBIT', 'ODLIV', 'DUGUJE', 'ISPLATA', '-'];
const U_KORIST = ['P', 'K', 'CRDT', 'PRILIV', 'POTRAZUJE', 'UPLATA', '+'];

/** Domaći XML banke: elementi prvog imena stavke koje postoji; iznos iz duguje/potražuje ili iz iznosa i tipa. */
export function domaciXml(tekst: string): ProcitaniIzvod {
  let stavke: string[] = [];
  for (const ime of STAVKE_DOMACEG) {
    stavke = blokovi(tekst, ime);
    if (stavke.length > 0) break;
  }
  if (stavke.length === 0) throw new Error('XML datoteka nije prepoznata kao izvod banke (nema stavki).');
  const redovi: RedIzvoda[] = [];
  const upozorenja: string[] = [];
  stavke.forEach((s, k) => {
    const d = procitajIznos(polje(s, 'Duguje', 'Odliv', 'Isplata', 'Debit', 'NaTeret'));
    const c = procitajIznos(polje(s, 'Potrazuje', 'Potražuje', 'Priliv', 'Uplata', 'Credit', 'UKorist'));
    const a = procitajIznos(polje(s, 'Iznos', 'Amount', 'Vrijednost'));
    let iznos: number | null = null;
    if (d !== null || c !== null) {
      const dd = Math.abs(d ?? 0);
      const cc = Math.abs(c ?? 0);
      if (dd !== 0 || cc !== 0) iznos = cc - dd;
    }
    if (iznos === null && a !== null) {
      const tip = polje(s, 'Tip', 'Smjer', 'Predznak', 'Vrsta', 'DC').toUpperCase();
      iznos = NA_TERET.includes(tip) ? -Math.abs(a) : U_KORIST.includes(tip) ? Math.abs(a) : a;
    }
    if (iznos === null) {
      upozorenja.push(`Stavka ${k + 1}: iznos nije prepoznat.`);
      return;
    }
    if (iznos === 0) return;
    const datum = procitajDatum(polje(s, 'Datum', 'DatumValute', 'DatumKnjizenja', 'Valuta', 'Date')) ?? '';
    const partner = polje(s, 'NazivPartnera', 'Partner', 'Platilac', 'Primalac', 'Nalogodavac', 'Korisnik', 'Komitent', 'Naziv');
    const opis = [polje(s, 'Opis', 'Svrha', 'Namjena', 'Detalji', 'Description'), polje(s, 'PozivNaBroj', 'Poziv', 'BrojDokumenta', 'Referenca')]
      .filter((x) => x !== '')
      .join(' · ');
    redovi.push(red(datum, skrati(opis, 300), partner, iznos));
  });
  if (redovi.length === 0) throw new Error('U XML izvodu nema stavki s iznosom.');
  return { redovi, upozorenja };
}
