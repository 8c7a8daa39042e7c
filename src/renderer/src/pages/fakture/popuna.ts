// Popuna fakture s pročitanog priloga: šta se upisuje u zaglavlje, kojim redovima se zamijene
// stavke i šta obavještenje kaže. Zahtjeve (prijedlog, partner, pitanje) radi uređivač.
import type { PrijedlogSaRacuna } from '../../../../shared/citanje.js';
import { zbirnaSeSlaze } from '../../../../shared/citanje/saglasnost.js';
import { prikazDatuma } from '../../../../shared/datum.js';
import type { PrijedlogFakture, Smjer, UnosFakture } from '../../../../shared/fakture.js';
import { kmBezGrupisanja, kratakBroj } from '../../../../shared/novac.js';
import { sBrojem, uRecenicu } from '../../../../shared/tekst.js';
import { prazanRed, type RedFakture } from './faktura.js';

export type PrijedlogPopune = Pick<PrijedlogSaRacuna,
  'partnerId' | 'partnerNaziv' | 'broj' | 'datum' | 'dospijece' | 'osnovica' | 'pdv' | 'ukupno' | 'stopaPdv' | 'kontoStavke' | 'nacin' | 'upozorenja' | 'stavke'>;

/** Imena dopunjenih polja partnera u obavještenju. */
export const POLJA_DOPUNE: Readonly<Record<string, string>> = Object.freeze({
  adresa: 'adresa', postanskiBroj: 'poštanski broj', grad: 'grad', jib: 'JIB', pdvBroj: 'PDV broj', telefon: 'telefon', email: 'e-mail', ziroRacun: 'žiro račun',
});

/**
 * Da li prilog ima redove za upis: pročitan iznos, i pročitane stavke ili zbirna stavka koja daje
 * pročitani PDV (račun po stranoj stopi daje samo zaglavlje).
 */
export const imaRedoveSaPriloga = (p: Pick<PrijedlogPopune, 'ukupno' | 'osnovica' | 'pdv' | 'stopaPdv' | 'stavke'>): boolean =>
  p.ukupno > 0 && (p.stavke.length > 0 || zbirnaSeSlaze(p));

/** Da li se stavke mijenjaju: samo uz redove s priloga, kad ih nema ili kad korisnik potvrdi. */
export function mijenjaStavke(p: Pick<PrijedlogPopune, 'ukupno' | 'osnovica' | 'pdv' | 'stopaPdv' | 'stavke'>, imaStavki: boolean, auto: boolean, potvrdjeno: boolean): boolean {
  return imaRedoveSaPriloga(p) && (!imaStavki || (!auto && potvrdjeno));
}

/** Da li se bira pročitani partner: drugi od odabranog, na zahtjev ili dok partnera nema. */
export function biraPartnera(p: Pick<PrijedlogPopune, 'partnerId'>, trenutni: number | null, auto: boolean): boolean {
  return p.partnerId != null && p.partnerId !== trenutni && (!auto || trenutni === null);
}

/** Izmjena zaglavlja i dio spiska upisanog (broj, datum); rok se ne navodi. */
export function zaglavljeSaPriloga(
  p: PrijedlogPopune, z: Pick<UnosFakture, 'smjer' | 'broj'>, imaStavki: boolean, auto: boolean,
): { izmjena: Partial<UnosFakture>; spisak: string[] } {
  const izmjena: Partial<UnosFakture> = {};
  const spisak: string[] = [];
  if (z.smjer === 'ulazna' && p.broj && (!auto || !z.broj || !imaStavki)) {
    izmjena.broj = p.broj;
    spisak.push('broj ' + p.broj);
  }
  if (!auto || !imaStavki) {
    if (p.datum) {
      izmjena.datum = p.datum;
      if (z.smjer === 'izlazna') izmjena.datumIsporuke = p.datum;
      spisak.push('datum ' + prikazDatuma(p.datum));
    }
    if (p.dospijece) izmjena.dospijece = p.dospijece;
  }
  return { izmjena, spisak };
}

/** Redovi s priloga (pročitane stavke ili jedna zbirna) i prazan red, s opisom za spisak. */
export function stavkeSaPriloga(p: PrijedlogPopune, smjer: Smjer, prijedlog: PrijedlogFakture | null, partnerNaziv: string): { redovi: RedFakture[]; opis: string } {
  const konto = p.kontoStavke || prijedlog?.kontoStavke || '';
  const km = (f: number) => kmBezGrupisanja(f);
  if (p.stavke.length) {
    const redovi: RedFakture[] = p.stavke.map((s) => ({
      ...prazanRed(prijedlog),
      opis: s.opis.slice(0, 200),
      jedinica: s.jedinica || 'kom',
      kolicina: kratakBroj(s.kolicina, 3),
      cijena: km(s.cijena),
      popust: s.popust ? kratakBroj(s.popust, 2) : '',
      stopaPdv: s.stopaPdv,
      konto,
    }));
    redovi.push(prazanRed(prijedlog));
    return { redovi, opis: `${sBrojem(p.stavke.length, ['stavka', 'stavke', 'stavki'])} (${km(p.ukupno)})` };
  }
  const opis = `${smjer === 'izlazna' ? 'Faktura' : 'Račun'} ${p.broj} · ${partnerNaziv}`.replace(/\s*·\s*$/, '').trim().slice(0, 200);
  return {
    redovi: [{ ...prazanRed(prijedlog), opis, kolicina: '1', cijena: km(p.osnovica), stopaPdv: p.stopaPdv, konto }, prazanRed(prijedlog)],
    opis: `iznos ${km(p.ukupno)} (jedna zbirna stavka)`,
  };
}

/** Obavještenje poslije popune; prazan spisak kaže da ništa nije upisano. */
export function obavijestPopune(ime: string, p: Pick<PrijedlogPopune, 'nacin' | 'upozorenja'>, spisak: readonly string[], napomena: string): string {
  const upozorenja = p.upozorenja.join(' ');
  if (spisak.length) {
    const izvor = p.nacin === 'ocr' ? 'pročitano sa slike' : 'tekst PDF-a';
    // Dijelovi se spajaju jednim razmakom, i kad napomene ili upozorenja nema; datum na kraju spiska već nosi tačku.
    return [uRecenicu(`Popunjeno s „${ime}“ (${izvor}): ${spisak.join(', ')}`), napomena.trim(), upozorenja, 'Provjeri i sačuvaj.'].filter((d) => d).join(' ');
  }
  return `Sa „${ime}“ nije ništa upisano` + (upozorenja ? ': ' + upozorenja : ' (polja su već popunjena — klikni „Popuni fakturu“ uz prilog da ih prepišeš).');
}

/** Rok plaćanja novog partnera: cijeli dani između datuma i dospijeća, samo kad je dospijeće kasnije. */
export function rokSaPriloga(datum: string, dospijece: string): number | undefined {
  if (!datum || !dospijece || dospijece <= datum) return undefined;
  return Math.round((Date.parse(dospijece + 'T00:00:00Z') - Date.parse(datum + 'T00:00:00Z')) / 86_400_000);
}
