// Blok firme koja je izdala račun (naziv, adresa, brojevi, telefon, e-pošta, žiro račun) iz teksta
// po kolonama, uz redove za podnožje. Blok kupca se nađe prvi i nikad ne daje izdavaoca: na
// ulaznom računu kupac je otvorena firma. Izrazi su linearni: tekst dolazi iz tuđih datoteka.
import type { IzdavalacRacuna, MojaFirma } from '../citanje.js';
import { kljucImena as norm, odsijeci } from '../tekst.js';
import { latinica } from './zaglavlje.js';

/**
 * Decides whether a line names a company: "Beta d.o.o. Tuzla" matches because the form is followed
 * by a space, dot, comma or line end. Without a g flag, repeated test() calls carry no position
 * from line to line.
 */
const PRAVNI_OBLIK = /\b(?:d\.?\s?o\.?\s?o\.?|d\.?\s?d\.?|a\.?\s?d\.?|s\.?\s?p\.?|j\.?\s?p\.?|z\.?\s?z\.?|obrt|ltd|gmbh|llc|inc)(?=[\s.,]|$)/i;
const OZNAKA_KUPCA = /^(?:kupac|primalac|naručilac|narucilac|platilac|komitent|bill\s+to|customer|buyer|kunde|rechnungsempfänger|rechnungsempfanger)(?!\p{L})/iu;
const OZNAKA_DOBAVLJACA = /^(?:dobavljač|dobavljac|izdavalac|izdao|prodavac|isporučilac|isporucilac|pružalac\s+usluge|pruzalac\s+usluge|supplier|seller|vendor|lieferant|verkäufer|verkaufer)(?!\p{L})\s*:?\s*/iu;
/**
 * Labels that begin another part of the invoice, where both blokKupca and blok stop. Buyer labels
 * are among them, so blokKupca has to exempt those through OZNAKA_KUPCA.
 */
const DRUGA_OZNAKA = /^(?:faktur|(?:račun|racun|ponuda|datum|rok|broj)(?![A-Za-z0-9_])|br\.|stavka|opis|naziv|r\.?\s?br|način|nacin|mjesto|poziv|valuta|dospije|napomena|podaci\s+za|ukupno|osnovica|dobavlja|izdavalac|prodavac|isporučilac|isporucilac|kupac|primalac|naručilac|narucilac)/i;
const BANKA = /(?<![A-Za-z0-9_])(?:bank|banka|banke|sparkasse|raiffeisen|unicredit|intesa|addiko|nlb)(?![A-Za-z0-9_])|(?<![\p{L}\p{N}_])(?:štedionic|stedionic)/iu;

const imaPravniOblik = (l: string) => PRAVNI_OBLIK.test(l);
/** Sam pravni oblik ("a.d." iz prelomljene linije banke) nije naziv firme. */
const PRAVNI_OBLICI = new RegExp(PRAVNI_OBLIK.source, 'gi');
/**
 * Strips the legal forms and looks for two adjacent letters in the rest: "a.d." leaves none and
 * gives true, "Bingo d.o.o." leaves "Bingo" and gives false.
 */
const samoPravniOblik = (l: string) => !/\p{L}{2}/u.test(l.replace(PRAVNI_OBLICI, ' '));

// Oznaka susjedne kolone koju OCR zalijepi na kraj naziva: "Bingo d.o.o. Tuzla Kupac:", i njeni
// polomljeni oblici (riječ s dvotačkom na kraju: "… Sarajev oupa:").
const OZNAKA_NA_KRAJU = /\s+(?:(?:kupac|primalac|naručilac|narucilac|platilac|dobavljač|dobavljac|prodavac|izdavalac|isporučilac|isporucilac)\s*:?|[\p{L}.]{1,12}:)\s*$/iu;
function bezOznakeNaKraju(naziv: string): string {
  let n = naziv;
  for (let i = 0; i < 3 && OZNAKA_NA_KRAJU.test(n); i++) n = n.replace(OZNAKA_NA_KRAJU, '');
  return n.trim();
}

/** Brojevi od tačno 12 ili 13 cifara koji ne dodiruju drugu cifru. */
const brojeviIz = (l: string) => Array.from(l.matchAll(/(?<!\d)\d{12,13}(?!\d)/g), (m) => m[0]);

const linijeIz = (t: string) => t.split(/\r?\n/).map((l) => l.replace(/\s+/g, ' ').trim());

/** Indeksi linija koje pripadaju kupcu: oznaka kupca ili linije oko našeg naziva ili broja. */
export function blokKupca(linije: readonly string[], moji: MojaFirma): Set<number> {
  // A trailing d.o.o. or d.d. is dropped so that a line naming us without it still matches. jeNas
  // then demands at least four characters, because an empty key is contained in every line and
  // would turn the whole invoice into the buyer's block.
  const nas = norm(moji.naziv).replace(/\s+(?:d\.?\s?o\.?\s?o|d\.?\s?d)\.?$/, '').trim();
  const brojevi = moji.brojevi.filter((b) => b);
  // Naš broj čini liniju kupčevom samo kad je prvi broj u njoj: OCR lijepi kolone, pa naš JIB
  // stoji i iza izdavaočevog ("JIB: 4209876543210 · PDV broj: … JIB: 4200000000001").
  const jeNas = (l: string) => (nas.length >= 4 && norm(l).includes(nas)) || brojevi.includes(brojeviIz(l)[0] ?? '');
  // Bounds are tested first because the later conditions index the array.
  const kraj = (i: number) => i < 0 || i >= linije.length || linije[i] === '' || (DRUGA_OZNAKA.test(linije[i]) && !OZNAKA_KUPCA.test(linije[i]));
  const kupac = new Set<number>();
  linije.forEach((l, i) => {
    if (OZNAKA_KUPCA.test(l)) {
      kupac.add(i);
      for (let k = i + 1; k <= i + 6 && !kraj(k); k++) kupac.add(k);
    } else if (jeNas(l)) {
      let vrh = i;
      // Climbs at most five lines from our name or number and stops on a line with a legal form,
      // which is taken as the top of the block. If the matching line has one itself, there is no
      // climb.
      while (vrh > 0 && i - vrh < 5 && linije[vrh - 1] !== '' && !kraj(vrh - 1) && !imaPravniOblik(linije[vrh])) vrh--;
      for (let k = vrh; k <= i; k++) kupac.add(k);
      for (let k = i + 1; k <= i + 4 && !kraj(k) && !imaPravniOblik(linije[k]); k++) kupac.add(k);
    }
  });
  // Linija u kojoj naš broj stoji iza tuđeg nosi i kolonu izdavaoca: nije samo kupčeva.
  for (const i of kupac) {
    const b = brojeviIz(linije[i]);
    // Deleting the current element while iterating a Set is well defined. The released line can
    // then supply the issuer's number, while ours stays excluded through zabranjeni.
    if (b.length > 1 && !brojevi.includes(b[0]) && b.some((x) => brojevi.includes(x))) kupac.delete(i);
  }
  return kupac;
}

/**
 * Accepts 12 to 14 digits because oznaceni sorts them by length: a 12-digit number found under
 * this label goes to pdvBroj, a longer one to jib.
 */
const OZNACEN_JIB = /(?:identifikacioni\s+broj|id\s*broj|id\s+br\.?|jib|idb)\s*:?\s*(\d{12,14})(?!\d)/gi;
const OZNACEN_PDV = /pdv\s*(?:(?:identifikacioni\s+broj|broj|br\.?|id)\s*)?:?\s*(\d{12,13})(?![A-Za-z0-9_])/gi;
/**
 * In "Titova 5, 75000 Tuzla, BiH" this captures 75000 and Tuzla; the lazy city part ends at a
 * comma, a country or entity name, or the line end.
 */
const POSTA_GRAD = /(?:^|,\s*|\s)(\d{5})\s+(\p{Lu}[\p{L}. -]{1,40}?)(?=\s*,|\s+(?:Bosna|BiH|Republika|Federacija)|$)/u;
const ULICA = /^\p{L}[\p{L}. ]{2,40}\s\d+[A-Za-z]?(?![A-Za-z0-9_])/u;
const TELEFON = /(?:telefon|tel|mobitel|mob|fax)\.?\s*(?::\s*)?([+\d][\d /-]{5,17}\d)/i;
const ZIRO = /(?:žiro|ziro|transakcijski|tekući|tekuci|(?<![A-Za-z0-9_])TR(?![A-Za-z0-9_]))\s*(?:(?:račun|racun)\s*)?(?:(?:broj|br\.?)\s*)?(?::\s*)?(\d{3}[\d -]{12,22}\d)/i;
/**
 * The four captured groups of four digits, joined, are the 16-digit domestic account number
 * without the country code and check digits.
 */
const IBAN = /(?<![A-Za-z0-9_])BA\d{2} ?(\d{4}) ?(\d{4}) ?(\d{4}) ?(\d{4})(?![A-Za-z0-9_])/;
const RACUN_BANKE = /(?<![\d-])(?:\d{3}[ -]?\d{3}[ -]?\d{8}[ -]?\d{2}|\d{16})(?![\d-])/;

const ZNAK_ADRESE = /[\p{L}\p{N}_.+-]/u;
const ZNAK_DOMENE = /[\p{L}\p{N}_-]/u;
const ZNAK_DOMENE_TACKA = /[\p{L}\p{N}_.-]/u;

/** Prva adresa e-pošte u liniji, tražena od znaka @ (bez izraza koji bi se vraćao preko duge linije). */
function emailIz(l: string): string {
  for (let at = l.indexOf('@'); at >= 0; at = l.indexOf('@', at + 1)) {
    let p = at;
    // Grows the address outwards from the @, left over the local part and then right over the
    // domain. An empty local part, an empty first label or a missing dot moves the search to the
    // next @.
    while (p > 0 && ZNAK_ADRESE.test(l[p - 1])) p--;
    if (p === at) continue;
    let k = at + 1;
    while (k < l.length && ZNAK_DOMENE.test(l[k])) k++;
    if (k === at + 1 || l[k] !== '.') continue;
    let e = k + 1;
    while (e < l.length && ZNAK_DOMENE_TACKA.test(l[e])) e++;
    if (e === k + 1) continue;
    return l.slice(p, e);
  }
  return '';
}

/** Izdavalac računa iz teksta po kolonama (ili redovima) i redova cijelog teksta; null kad nema ni naziva ni broja. */
export function podaciIzdavaoca(tekst: string, moji: MojaFirma, cijeliTekst: string = tekst): IzdavalacRacuna | null {
  // Ćirilični računi (RS) se čitaju u latinici, kao zaglavlje i stavke.
  const linije = linijeIz(latinica(tekst));
  const redovi = linijeIz(latinica(cijeliTekst));
  const kupacL = blokKupca(linije, moji);
  const kupacR = blokKupca(redovi, moji);

  const zabranjeni = new Set(moji.brojevi.filter((b) => b));
  for (const i of kupacL) for (const b of brojeviIz(linije[i])) zabranjeni.add(b);
  // Rows of the whole text can hold both columns side by side, so only rows that begin with a
  // buyer label have their numbers excluded; other rows near our name may also carry the issuer's
  // number.
  for (const i of kupacR) if (OZNAKA_KUPCA.test(redovi[i])) for (const b of brojeviIz(redovi[i])) zabranjeni.add(b);

  const blok = (i: number): string[] => {
    const b = [linije[i]];
    // The block holds at most ten lines including the name, and a line with another legal form
    // ends it so that two companies are not merged.
    for (let k = i + 1; k < linije.length && b.length < 10; k++) {
      const l = linije[k];
      if (l === '' || kupacL.has(k) || imaPravniOblik(l) || DRUGA_OZNAKA.test(l) || /šifra kupca/i.test(l)) break;
      b.push(l);
    }
    return b;
  };
  const jeFirma = (l: string, i: number) =>
    imaPravniOblik(l) && !samoPravniOblik(l) && !kupacL.has(i) && !BANKA.test(l) && !/\d{12}/.test(l) && !/^(?:www\.|https?:)/i.test(l) && !/^\w+@/.test(l);
  const normRedova = redovi.map(norm);
  const polozaj = (l: string) => {
    // Finds where a column line sits in the row text by its first 40 normalised characters; a line
    // that is not found gets 1,000,000 and so sorts last.
    const kljuc = norm(l).slice(0, 40);
    const i = normRedova.findIndex((r) => r.includes(kljuc));
    return i < 0 ? 1_000_000 : i;
  };

  let naziv = '';
  let linijaNaziva = -1;
  // A supplier label outranks a mere legal form. The name is taken from the label's own line or
  // the next non-empty one; if neither qualifies, linijaNaziva stays -1 and the choice falls to
  // firme.
  const oznacena = linije.findIndex((l, i) => OZNAKA_DOBAVLJACA.test(l) && !kupacL.has(i));
  if (oznacena >= 0) {
    const bez = linije[oznacena].replace(OZNAKA_DOBAVLJACA, '').trim();
    if (imaPravniOblik(bez) && !samoPravniOblik(bez)) [naziv, linijaNaziva] = [bez, oznacena];
    else {
      let k = oznacena + 1;
      while (k < linije.length && linije[k] === '') k++;
      if (k < linije.length && imaPravniOblik(linije[k]) && !samoPravniOblik(linije[k]) && !kupacL.has(k)) [naziv, linijaNaziva] = [linije[k], k];
    }
  }
  const firme = linije.map((l, i) => i).filter((i) => jeFirma(linije[i], i));
  if (linijaNaziva < 0 && firme.length > 0) {
    // Column text puts the whole left column before the right one, so candidates are ordered by
    // their row in the full text, with the column index breaking ties.
    const poRedu = firme.map((i) => ({ i, p: polozaj(linije[i]) })).sort((a, b) => a.p - b.p || a.i - b.i);
    linijaNaziva = poRedu[0].i;
    naziv = linije[linijaNaziva].replace(OZNAKA_DOBAVLJACA, '').trim();
  }
  // Removes a number of three to six digits glued to the name: "1234Alfa d.o.o." becomes "Alfa
  // d.o.o.".
  naziv = bezOznakeNaKraju(naziv.replace(/^\d{3,6}(?=\p{Lu})/u, '').trim());
  // Has to run before any number is picked, because the later searches leave the issuer's block
  // and would otherwise accept another company's number.
  for (const i of firme) if (i !== linijaNaziva) for (const l of blok(i)) for (const b of brojeviIz(l)) zabranjeni.add(b);

  const blokIzdavaoca = linijaNaziva >= 0 ? blok(linijaNaziva) : [];
  let jib = '';
  let pdvBroj = '';
  // Writes into jib and pdvBroj of the enclosing function and never overwrites a value already
  // found, so the order of calls sets the priority: the issuer's block first, then lines outside
  // the buyer's block.
  const oznaceni = (spisak: readonly string[]) => {
    for (const l of spisak) {
      if (/šifra kupca/i.test(l) || /(?<![A-Za-z0-9_])kupac(?![A-Za-z0-9_])/i.test(l)) continue;
      for (const m of l.matchAll(OZNACEN_JIB)) {
        const b = m[1];
        if (zabranjeni.has(b)) continue;
        if (b.length >= 13 && !jib) jib = b;
        else if (b.length === 12 && !pdvBroj) pdvBroj = b;
      }
      for (const m of l.matchAll(OZNACEN_PDV)) if (!zabranjeni.has(m[1]) && !pdvBroj) pdvBroj = m[1];
    }
  };
  oznaceni(blokIzdavaoca);
  for (const l of blokIzdavaoca) {
    if (/račun|racun|iban|swift/i.test(l)) continue;
    for (const m of l.matchAll(/(?<!\d)\d{12,13}(?!\d)/g)) {
      const b = m[0];
      if (zabranjeni.has(b) || b === jib || b === pdvBroj) continue;
      // The 12 characters before the number are checked so that a 13-digit value standing after a
      // PDV label is not taken as the JIB.
      if (b.length === 13 && !jib && !/pdv/i.test(l.slice(Math.max(0, m.index - 12), m.index))) jib = b;
      else if (b.length === 12 && !pdvBroj) pdvBroj = b;
    }
  }
  const vanKupcaL = linije.filter((_, i) => !kupacL.has(i));
  const vanKupcaR = redovi.filter((_, i) => !kupacR.has(i));
  if (!jib || !pdvBroj) {
    oznaceni(vanKupcaL);
    oznaceni(vanKupcaR);
  }
  // JIB koji dokument pokazuje bez oznake, van bloka kupca (i nije naš), kad označenog nema.
  if (!jib) {
    // Lines holding nothing but 8 to 14 digits, and lines mentioning an account, GTIN or EAN, are
    // left out because their long numbers need not identify a company.
    jib = [...vanKupcaL, ...vanKupcaR]
      .filter((l) => !/^\s*\d{8,14}\s*$/.test(l) && !/račun|racun|iban|swift|šifra kupca|gtin|ean/i.test(l))
      .flatMap(brojeviIz).find((b) => b.length === 13 && !zabranjeni.has(b) && b !== pdvBroj) ?? '';
  }
  if (!naziv && !jib && !pdvBroj) return null;

  let postanskiBroj = '';
  let grad = '';
  let adresa = '';
  const bezKomeDesno = (l: string) => l.replace(/,\s*$/, '').trim();
  for (let k = 0; k < blokIzdavaoca.length; k++) {
    const l = blokIzdavaoca[k];
    if (/račun|racun|jib|pdv|id\s*broj|tel/i.test(l)) continue;
    const m = POSTA_GRAD.exec(l);
    if (!m) continue;
    postanskiBroj = m[1];
    grad = m[2].trim();
    // Everything before the postal code is the address: "Titova 5, 75000 Tuzla" is cut at 75000
    // and loses its comma, giving "Titova 5". When nothing stands there, the line above is tried.
    adresa = bezKomeDesno(l.slice(0, m.index + m[0].indexOf(m[1])));
    if (!adresa && k > 0) {
      const iznad = blokIzdavaoca[k - 1];
      if (!imaPravniOblik(iznad) && !/jib|pdv|tel|račun|racun|broj|datum/i.test(iznad)) adresa = bezKomeDesno(iznad);
    }
    break;
  }
  if (!adresa) adresa = blokIzdavaoca.slice(1).find((l) => ULICA.test(l) && !/račun|racun|jib|pdv|tel|broj/i.test(l)) ?? '';

  const email = blokIzdavaoca.map(emailIz).find((e) => e) ?? '';
  let telefon = blokIzdavaoca.map((l) => TELEFON.exec(l)?.[1] ?? '').find((t) => t) ?? '';
  // The block ends at a blank line or label, so the phone is also sought in the eight lines
  // starting at the name, regardless of those boundaries.
  if (!telefon && linijaNaziva >= 0) telefon = linije.slice(linijaNaziva, linijaNaziva + 8).map((l) => TELEFON.exec(l)?.[1] ?? '').find((t) => t) ?? '';

  let ziroRacun = '';
  for (const l of [...blokIzdavaoca, ...vanKupcaL, ...vanKupcaR]) {
    const m = ZIRO.exec(l);
    if (m) {
      ziroRacun = m[1].replace(/\D/g, '');
      break;
    }
  }
  // An account must have exactly 16 digits. Anything else is discarded and the lines are searched
  // again for an IBAN or a bank account pattern.
  if (ziroRacun.length !== 16) {
    ziroRacun = '';
    for (const l of [...vanKupcaL, ...vanKupcaR]) {
      const iban = IBAN.exec(l);
      if (iban) ziroRacun = iban.slice(1).join('');
      else if (BANKA.test(l) || /račun|racun|iban/i.test(l)) ziroRacun = (RACUN_BANKE.exec(l)?.[0] ?? '').replace(/\D/g, '');
      if (ziroRacun.length === 16) break;
      // Clears a partial result so that a wrong length from the last line is never returned.
      ziroRacun = '';
    }
  }

  return {
    naziv: odsijeci(naziv, 200), adresa: odsijeci(adresa, 200), postanskiBroj, grad, jib, pdvBroj, telefon, email, ziroRacun,
  };
}
