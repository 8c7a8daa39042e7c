// Očitavanje fakture iz teksta: zaglavlje, izdavalac, kupac, stavke i valuta, dobavljač iz
// šifarnika (prvo naučeno pravilo) i predloženo konto po stavci. Ništa se ne izmišlja: čega nema
// u tekstu ostaje null. Tekst fakture je samo podatak.
import { datumPrometa, podaciKupca, valutaFakture } from '../../../shared/smart/citanje.js';
import { podaciIzdavaoca } from '../../../shared/citanje/izdavalac.js';
import { procitajStavke, rasporediPdvFakture } from '../../../shared/citanje/stavke.js';
import { latinica, procitajRacunIzTeksta } from '../../../shared/citanje/zaglavlje.js';
import { danas } from '../../../shared/datum.js';
import type { PdvPoStopi, RezultatOcitavanja, StavkaOcitavanja, StranaRacuna } from '../../../shared/smart.js';
import { PRAZNA } from '../../../shared/smart.js';
import { ilNull, kljucNaziva } from '../../../shared/smart/racun.js';
import { kljucImena as norm } from '../../../shared/tekst.js';
import type { Baza } from '../db.js';
import { prijedlog } from '../fakture/index.js';
import { procitajFirmu } from '../firma.js';
import { knjizniKonto, listaKonta } from '../kontni-plan.js';
import { listaPartnera } from '../partneri.js';
import { kljucDobavljaca, pravilaKonta, pravilaPartnera } from './pravila.js';

/**
 * The list of party fields comes from the keys of PRAZNA, so a field added there is also copied by
 * the supplier loop below.
 */
const POLJA: readonly (keyof StranaRacuna)[] = Object.keys(PRAZNA) as (keyof StranaRacuna)[];

export function ekstrakcija(db: Baza, tekstUlaz: string, nacin: 'tekst' | 'ocr', koloneUlaz?: string, strana = 1): RezultatOcitavanja {
  // A null or undefined input becomes an empty string, and Cyrillic is turned into Latin script
  // before the readers see the text.
  const tekst = latinica(String(tekstUlaz ?? ''));
  // Without a separate column text, the issuer and buyer readers simply work on the same text as
  // the rest.
  const kolone = koloneUlaz ? latinica(koloneUlaz) : tekst;
  const firma = procitajFirmu(db);
  // Our own JIB and VAT number, with blanks dropped. Both party readers receive them, and poBroju
  // refuses a partner that carries one, since our number on a purchase invoice belongs to the
  // buyer.
  const nasi = [firma.jib, firma.pdvBroj].map((b) => String(b ?? '').trim()).filter((b) => b);
  const glava = procitajRacunIzTeksta(tekst, false);

  const izdavalac = podaciIzdavaoca(kolone, { brojevi: nasi, naziv: firma.naziv }, tekst);
  const dobavljac = { ...PRAZNA } as StranaRacuna;
  // When no issuer block is recognised, each field becomes null instead of staying at its default,
  // and the matching below falls through to other evidence.
  for (const p of POLJA) dobavljac[p] = izdavalac ? ilNull(izdavalac[p]) : null;

  const kandidati = listaPartnera(db).filter((p) => p.vrsta === 'dobavljac' || p.vrsta === 'oba');
  // The lookup tries JIB, then VAT number, then the name key, and the first one that has a rule
  // decides.
  const poPravilu = pravilaPartnera(db, [dobavljac.jib, dobavljac.pdvBroj, kljucNaziva(dobavljac.naziv ?? '')]);
  const ime = norm(dobavljac.naziv ?? '');
  // Bilo koji PDV broj ili JIB s dokumenta (osim naših) nađe postojećeg dobavljača prije naziva:
  // loše pročitan blok izdavaoca ne smije napraviti duplikat partnera.
  const poBroju = (polje: 'pdvBroj' | 'jib', brojevi: readonly string[]) =>
    kandidati.find((p) => p[polje].trim() !== '' && !nasi.includes(p[polje].trim()) && brojevi.includes(p[polje].trim()));
  // The order runs from strongest evidence to weakest: learned rule, issuer VAT number, issuer
  // JIB, numbers found elsewhere on the document, then the name. The learned id is searched among
  // the candidates, so a rule pointing to a deleted partner or to a plain customer falls through
  // to the next step. A three-letter partner name such as "Abc" is never compared.
  const partner = (poPravilu !== null ? kandidati.find((p) => p.id === poPravilu) : undefined)
    ?? (dobavljac.pdvBroj ? kandidati.find((p) => p.pdvBroj.trim() === dobavljac.pdvBroj) : undefined)
    ?? (dobavljac.jib ? kandidati.find((p) => p.jib.trim() === dobavljac.jib) : undefined)
    ?? poBroju('pdvBroj', glava.pdvKandidati) ?? poBroju('jib', glava.jibKandidati)
    ?? (ime ? kandidati.find((p) => p.naziv.trim().length >= 4 && norm(p.naziv) === ime) : undefined)
    ?? null;

  // Without an issue date the suggestion is asked for as of today. Without a partner, or with an
  // empty suggestion, the default goes to 539, then 511, then the first postable account of class
  // 5.
  const kontoPartnera = partner ? prijedlog(db, 'ulazna', partner.id, glava.datum || danas()).kontoStavke : '';
  const zadano = kontoPartnera || knjizniKonto(db, '539') || knjizniKonto(db, '511')
    || (listaKonta(db).find((k) => k.knjizni && k.sifra.startsWith('5'))?.sifra ?? '');

  // The key is built from the supplier as read, not from the matched partner, because naukaPotvrde
  // stores its rules under that same key first.
  const naucena = pravilaKonta(db, kljucDobavljaca(dobavljac));
  const stavke: StavkaOcitavanja[] = rasporediPdvFakture(procitajStavke(tekst), glava.osnovica, glava.pdv).map((s) => {
    // A printed "0" counts as zero whatever stopaBroj says. With no rate read, 17 is assumed.
    const procitana = s.stopaPdv === '0' ? 0 : s.stopaBroj ?? 17;
    const pravilo = naucena.get(kljucNaziva(s.opis));
    return {
      sifra: s.sifra || null,
      naziv: s.opis.slice(0, 200),
      kolicina: s.kolicina,
      jedinica: s.jedinica || null,
      cijena: s.cijena,
      rabat: s.popust || null,
      osnovica: s.osnovica,
      stopaPdv: pravilo && pravilo.stopa !== null ? pravilo.stopa : procitana,
      pdv: s.pdv,
      iznos: s.osnovica + s.pdv,
      konto: pravilo?.konto || zadano,
    };
  });

  // Groups appear in the order their rates first occur. Two lines at 17% with bases 10000 and 5000
  // end up as one group of 15000.
  const grupe: PdvPoStopi[] = [];
  for (const s of stavke) {
    const stopa = s.stopaPdv ?? 17;
    let g = grupe.find((x) => x.stopa === stopa);
    if (!g) grupe.push((g = { stopa, osnovica: 0, pdv: 0 }));
    g.osnovica += s.osnovica ?? 0;
    g.pdv += s.pdv ?? 0;
  }

  // A total of zero means that no total was read, so base, VAT and total are all returned as null
  // rather than as zeros.
  const imaUkupno = glava.ukupno !== 0;
  return {
    dobavljac,
    kupac: podaciKupca(kolone, { brojevi: nasi, naziv: firma.naziv }),
    brojFakture: ilNull(glava.broj),
    datumIzdavanja: ilNull(glava.datum),
    datumPrometa: datumPrometa(tekst) ?? (koloneUlaz ? datumPrometa(kolone) : null),
    datumDospijeca: ilNull(glava.dospijece),
    ziroRacun: dobavljac.ziroRacun,
    valuta: valutaFakture(tekst),
    stavke,
    // Nesaglasni pročitani iznosi ostaju kakvi su pročitani, da ih provjera označi greškom.
    osnovica: imaUkupno ? glava.nesaglasno?.osnovica ?? glava.osnovica : null,
    pdv: imaUkupno ? glava.nesaglasno?.pdv ?? glava.pdv : null,
    ukupno: imaUkupno ? glava.ukupno : null,
    pdvPoStopama: grupe,
    partnerId: partner?.id ?? null,
    izvor: nacin,
    strana,
  };
}
