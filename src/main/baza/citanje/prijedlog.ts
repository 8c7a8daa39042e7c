// Prijedlog fakture iz pročitanog teksta priloga: zaglavlje, stavke, partner iz šifarnika ili
// izdavalac kao novi partner, predložena konta i upozorenja. Ništa se ne čuva: knjigovođa provjeri
// i sačuva fakturu u uređivaču.
import type { DopunaPartnera, IzdavalacRacuna, PrijedlogSaRacuna, ProcitanaStavka } from '../../../shared/citanje.js';
import { podaciIzdavaoca } from '../../../shared/citanje/izdavalac.js';
import { ocrBezNasihSlova } from '../../../shared/citanje/ocr-ispis.js';
import { procitajStavke, rasporediPdvFakture } from '../../../shared/citanje/stavke.js';
import { neslaganjeStavki, podjelaPoStopama, zbirnaSeSlaze, zbirRedova } from '../../../shared/citanje/saglasnost.js';
import { procitajRacunIzTeksta, stopaOdIznosa } from '../../../shared/citanje/zaglavlje.js';
import { prikazDatuma } from '../../../shared/datum.js';
import type { Partner } from '../../../shared/partner.js';
import { km } from '../../../shared/novac.js';
import { pdvOd } from '../../../shared/smart/racun.js';
import { kljucImena as norm, odsijeci } from '../../../shared/tekst.js';
import type { Baza } from '../db.js';
import { prijedlog } from '../fakture/index.js';
import { procitajFirmu } from '../firma.js';
import { knjizniKonto, listaKonta } from '../kontni-plan.js';
import { listaPartnera } from '../partneri.js';

export const NEMA_TEKSTA = 'Na prilogu nije prepoznat tekst (slika je mutna, tamna ili nije račun).';

/**
 * `as const` keeps the names as literals, so the parameter type of `dopuna` follows this list: a
 * field added here must exist on the partner, on the issuer data and in `DopunaPartnera`.
 */
const POLJA_DOPUNE = ['adresa', 'postanskiBroj', 'grad', 'jib', 'pdvBroj', 'telefon', 'email', 'ziroRacun'] as const;

/** Polja koja partneru nedostaju, a čitanje ih ima; ništa se ne prepisuje. */
export function dopuna(p: Pick<Partner, (typeof POLJA_DOPUNE)[number]>, s: IzdavalacRacuna): DopunaPartnera | null {
  // A field is copied only when the partner's value is blank after trimming and the issuer has a
  // non-empty one. A partner with grad "Tuzla" and an empty telefon gets just the telefon, even if
  // the document names another city. When nothing qualifies the result is null, not an empty
  // object.
  const d: DopunaPartnera = {};
  for (const polje of POLJA_DOPUNE) if (String(p[polje] ?? '').trim() === '' && s[polje]) d[polje] = s[polje];
  return Object.keys(d).length > 0 ? d : null;
}

/** Partner po PDV broju, pa JIB-u, pa najdužem nazivu koji stoji u tekstu. */
function nadjiPartnera(partneri: readonly Partner[], pdvK: readonly string[], jibK: readonly string[], tekst: string): Partner | null {
  // Partners with a blank number are skipped before the comparison, so an empty field can't count
  // as a match. The same guard applies to the JIB below.
  const poPdv = partneri.find((p) => p.pdvBroj.trim() !== '' && pdvK.includes(p.pdvBroj.trim()));
  if (poPdv) return poPdv;
  const poJib = partneri.find((p) => p.jib.trim() !== '' && jibK.includes(p.jib.trim()));
  if (poJib) return poJib;
  // The name is the last resort. `tekst` must already be folded with `norm`, as the caller does,
  // because the partner's name is folded the same way before the search.
  let najbolji: Partner | null = null;
  for (const p of partneri) {
    const ime = norm(p.naziv);
    // Names shorter than four characters are left out, since such a short string turns up inside
    // unrelated words.
    if (p.naziv.trim().length < 4 || !tekst.includes(ime)) continue;
    // The longest name wins, so "Merkur Promet" beats "Merkur" when both occur in the text. With
    // equal lengths the earlier partner in the list stays.
    if (!najbolji || ime.length > norm(najbolji.naziv).length) najbolji = p;
  }
  return najbolji;
}

/** Prijedlog za uređivač fakture iz teksta priloga (redovi, i kolone kad ih izvor ima). */
export function prijedlogIzTeksta(db: Baza, tekst: string, smjer: unknown, nacin: 'tekst' | 'ocr' = 'tekst', kolone?: string, jezikOcr?: string): PrijedlogSaRacuna {
  if (String(tekst ?? '').trim() === '') throw new Error(NEMA_TEKSTA);
  // Whatever is not exactly 'izlazna' is handled as an incoming invoice, including a missing
  // value.
  const ulazna = smjer !== 'izlazna';
  const firma = procitajFirmu(db);
  const glava = procitajRacunIzTeksta(tekst, false);
  const upozorenjaIznosa: string[] = [];
  let stavke: ProcitanaStavka[] = rasporediPdvFakture(procitajStavke(tekst), glava.osnovica, glava.pdv);
  if (stavke.length > 0) {
    // Zbir redova kako će ih faktura izračunati (količina puta cijena), ne kako piše u redu.
    const z = zbirRedova(stavke);
    if (glava.ukupno === 0 && stavke.some((s) => s.bezPdvKolone)) {
      // Bez ukupnog iznosa zbir je provjeren samo kad svaki red nosi svoj PDV: redovi bez kolone
      // PDV-a su često samo dio računa (ostali redovi nisu pročitani).
      upozorenjaIznosa.push('Stavke bez iznosa PDV-a se ne upisuju dok ukupan iznos nije pročitan.');
      stavke = [];
    } else if (glava.ukupno === 0) {
      // Without a total on the document, the header is filled from the rows. The rate comes from
      // the two sums if they give one, otherwise from the rows when all share a single rate,
      // otherwise it is '0'. `glava` is changed in place, so the later checks of `glava.ukupno`
      // see the computed total.
      const stope = new Set(stavke.map((s) => s.stopaPdv));
      Object.assign(glava, {
        osnovica: z.osnovica, pdv: z.pdv, ukupno: z.osnovica + z.pdv,
        stopaPdv: stopaOdIznosa(z.osnovica, z.pdv) ?? (stope.size === 1 ? stavke[0].stopaPdv : '0'),
      });
    } else {
      const razlog = neslaganjeStavki(stavke, glava.osnovica, glava.pdv);
      if (razlog) {
        // The ending of the message is chosen with the same two checks that later decide whether a
        // summary can stand in for the rows, so the text and the result agree. Its first word
        // matters too: the code below looks for a warning starting with "Stavke".
        upozorenjaIznosa.push(`Stavke nisu pročitane pouzdano (${razlog}) — ${zbirnaSeSlaze(glava) || podjelaPoStopama(glava.osnovica, glava.pdv) ? 'upisan je zbir s računa' : 'upiši ih ručno'}.`);
        stavke = [];
      }
    }
  }
  if (glava.nesaglasno) {
    const n = glava.nesaglasno;
    upozorenjaIznosa.push(`Osnovica (${km(n.osnovica)}) i PDV (${km(n.pdv)}) s računa se ne slažu s ukupnim iznosom (${km(glava.ukupno)}) — provjeri iznose.`);
  }

  // The firm's own numbers are usually printed on the document as well. They are removed from the
  // candidates so that the firm is not taken for its own partner.
  const nasi = [firma.jib, firma.pdvBroj].map((b) => String(b ?? '').trim()).filter((b) => b);
  const izdavalac = podaciIzdavaoca(kolone || tekst, { brojevi: nasi, naziv: firma.naziv }, tekst);
  const jibK = glava.jibKandidati.filter((b) => !nasi.includes(b));
  const pdvK = glava.pdvKandidati.filter((b) => !nasi.includes(b));
  const vrste: readonly string[] = ulazna ? ['dobavljac', 'oba'] : ['kupac', 'oba'];
  const svi = listaPartnera(db);
  const savijen = norm(tekst);
  // Partners of the fitting kind are searched first through all three steps, and the whole list
  // only if that finds nothing. A name match among suppliers therefore comes before a PDV number
  // match on a partner kept only as a buyer.
  const partner = nadjiPartnera(svi.filter((p) => vrste.includes(p.vrsta)), pdvK, jibK, savijen) ?? nadjiPartnera(svi, pdvK, jibK, savijen);

  // Bez pročitanih stavki uređivač upisuje jednu zbirnu; kad ona ne daje pročitani PDV (više
  // stopa), zbir se dijeli na dio po 17 % i dio bez PDV-a, a kad ni to ne ide, stavke se ne upisuju.
  if (stavke.length === 0 && glava.ukupno > 0 && !zbirnaSeSlaze(glava)) {
    const podjela = podjelaPoStopama(glava.osnovica, glava.pdv);
    // With no partner or issuer name the text would end in a loose separator; the replacement
    // turns "Račun 15 · " into "Račun 15".
    const opis = `Račun ${glava.broj} · ${partner?.naziv ?? izdavalac?.naziv ?? ''}`.replace(/\s*·\s*$/, '').trim();
    // Quantity 1 and a price equal to the base make quantity times price give back exactly that
    // base.
    const zbirna = (osnovica: number, stopa: '17' | '0', dodatak: string): ProcitanaStavka => ({
      opis: odsijeci(`${opis} (${dodatak})`, 200), kolicina: 1, jedinica: 'kom', cijena: osnovica, popust: 0, osnovica, pdv: pdvOd(osnovica, stopa === '17' ? 17 : 0), stopaPdv: stopa,
    });
    // The second row is added only when something is left without PDV. A split of 100 at 17 % and
    // 50 without it gives two rows, while a remainder of 0 gives one.
    if (podjela) stavke = [zbirna(podjela.po17, '17', 'PDV 17 %'), ...(podjela.bez > 0 ? [zbirna(podjela.bez, '0', 'bez PDV-a')] : [])];
    else if (!upozorenjaIznosa.some((u) => u.startsWith('Stavke'))) upozorenjaIznosa.push(`PDV s računa (${km(glava.pdv)}) nije po stopi 17 % ni 0 % osnovice (${km(glava.osnovica)}) — stavke upiši ručno.`);
  }

  const upozorenja: string[] = [];
  const ko = ulazna ? 'Dobavljač' : 'Kupac';
  // An issuer with a readable name is offered as a new partner in the result, so no warning is
  // needed then.
  if (!partner && !izdavalac?.naziv) {
    const kandidati = [...jibK.map((b) => `JIB ${b}`), ...pdvK.map((b) => `PDV ${b}`)];
    upozorenja.push(kandidati.length > 0 ? `${ko} nije u šifarniku partnera (na računu: ${kandidati.join(', ')}). Dodaj ga dugmetom +.` : `${ko} nije prepoznat — odaberi ga ručno.`);
  }
  if (glava.ukupno === 0) upozorenja.push('Iznos nije pročitan — upiši ga ručno.');
  upozorenja.push(...upozorenjaIznosa);
  if (!glava.broj) upozorenja.push('Broj računa nije pročitan.');
  // The date is compared as text by its leading year: "2025-12-30" in business year 2026 gives a
  // warning. An unread date is skipped here.
  if (glava.datum && !glava.datum.startsWith(String(firma.poslovnaGodina))) {
    upozorenja.push(`Datum računa (${prikazDatuma(glava.datum)}) nije u poslovnoj godini ${firma.poslovnaGodina}.`);
  }
  if (nacin === 'ocr') {
    upozorenja.push('Pročitano sa slike (OCR) — provjeri brojeve prije snimanja.');
    if (ocrBezNasihSlova(jezikOcr)) upozorenja.push(`Windows OCR nema naša slova (čitano jezikom „${jezikOcr}“) — č, ć, š, ž, đ provjeri ručno. Naša slova se instaliraju u Ledvira.`);
  }

  // An unread date is replaced by 1 January of the business year only for this call; the returned
  // `datum` stays as it was read.
  const p = prijedlog(db, ulazna ? 'ulazna' : 'izlazna', partner?.id ?? null, glava.datum || `${firma.poslovnaGodina}-01-01`);
  let kontoStavke = p.kontoStavke;
  if (!kontoStavke && ulazna) {
    // Only an incoming invoice gets a fallback account: 539, then 511, then the first postable
    // account in class 5, and an empty string if there is none.
    kontoStavke = knjizniKonto(db, '539') || knjizniKonto(db, '511') || (listaKonta(db).find((k) => k.knjizni && k.sifra.startsWith('5'))?.sifra ?? '');
  }
  // The numbers of a found partner go before those read from the document. `noviPartner` and
  // `dopunaPartnera` exclude each other: the first is filled only without a partner, the second
  // only with one.
  return {
    broj: glava.broj, datum: glava.datum, dospijece: glava.dospijece,
    partnerId: partner?.id ?? null, partnerNaziv: partner?.naziv ?? '',
    jib: partner?.jib.trim() || jibK[0] || '', pdvBroj: partner?.pdvBroj.trim() || pdvK[0] || '',
    osnovica: glava.osnovica, pdv: glava.pdv, ukupno: glava.ukupno, stopaPdv: glava.stopaPdv,
    kontoStavke, kontoPartnera: p.kontoPartnera, nacin, upozorenja, stavke,
    noviPartner: partner ? null : izdavalac,
    dopunaPartnera: partner && izdavalac ? dopuna(partner, izdavalac) : null,
  };
}
