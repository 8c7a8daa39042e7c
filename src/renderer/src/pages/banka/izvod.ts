// Izvod u uređivaču: redovi kao otkucan tekst, unos za čuvanje, stavke uvoza kao redovi i štampani
// izvod. Bez Reacta, da se može testirati.
import { dat, iznos, zaglavlje } from '../../../../shared/format-dokumenta';
import type { OpisLinija, Red } from '../../components/linije/linije';
import { uTekst } from '../../components/linije/linije';
import type { Izvod, OtvorenaFaktura, StavkaIzvoda, UnosIzvoda } from '../../../../shared/banka.js';
import type { DokumentZaStampu, SekcijaDokumenta } from '../../../../shared/dokument.js';
import type { Firma } from '../../../../shared/firma.js';
import { uFeninge } from '../../../../shared/novac.js';
import type { Partner } from '../../../../shared/partner.js';
import { OBLICI, poBroju, sBrojem } from '../../../../shared/tekst.js';
import type { StavkaUvoza } from '../../../../shared/uvoz-izvoda.js';

/** Red izvoda kako je otkucan; id fakture i partnera kao decimalni tekst, prazno kad ih nema. */
export interface RedIzvodaUnos extends Red {
  opis: string;
  nazivPartnera: string;
  priliv: string;
  odliv: string;
  fakturaId: string;
  konto: string;
  partnerId: string;
}

let kljucevi = 0;
export const prazanRed = (): RedIzvodaUnos => ({ kljuc: ++kljucevi, opis: '', nazivPartnera: '', priliv: '', odliv: '', fakturaId: '', konto: '', partnerId: '' });

/** Izbor fakture, konta i partnera ne čini red nepraznim. */
export const jePrazan = (r: RedIzvodaUnos) => !r.priliv.trim() && !r.odliv.trim() && !r.opis.trim() && !r.nazivPartnera.trim();

export const OPIS_IZVODA: OpisLinija<RedIzvodaUnos> = {
  prazan: prazanRed,
  jePrazan,
  zbirovi: ['priliv', 'odliv'],
  uskladi(r, polje) {
    if (polje === 'priliv' && r.priliv.trim() !== '') return { ...r, odliv: '' };
    if (polje === 'odliv' && r.odliv.trim() !== '') return { ...r, priliv: '' };
    // Faktura nosi svoje konto i partnera.
    if (polje === 'fakturaId' && r.fakturaId !== '') return { ...r, konto: '', partnerId: '' };
    return r;
  },
};

/** Iznos reda u feninzima (priliv − odliv); null kad se jedna strana ne može pročitati, 0 znači bez iznosa. */
export function iznosReda(r: Pick<RedIzvodaUnos, 'priliv' | 'odliv'>): number | null {
  const p = r.priliv.trim() ? uFeninge(r.priliv) : 0;
  const o = r.odliv.trim() ? uFeninge(r.odliv) : 0;
  if (p === null || o === null) return null;
  return p - o;
}

/** Strana iznosa u redu: pozitivan u priliv, negativan (kao veličina) u odliv. */
const strane = (f: number) => (f >= 0 ? { priliv: uTekst(f), odliv: '' } : { priliv: '', odliv: uTekst(-f) });

/** Sačuvana stavka u red uređivača; konto i partner fakture se ne pokazuju. */
export function uRed(s: StavkaIzvoda): RedIzvodaUnos {
  const bezFakture = s.fakturaId === null;
  return {
    kljuc: ++kljucevi, opis: s.opis, nazivPartnera: s.nazivPartnera, ...strane(s.iznos),
    fakturaId: bezFakture ? '' : String(s.fakturaId),
    konto: bezFakture ? s.konto : '',
    partnerId: bezFakture && s.partnerId !== null ? String(s.partnerId) : '',
  };
}

export interface ZaglavljeIzvoda { id: number | null; konto: string; broj: string; datum: string; opis: string }

/** Unos za "banka:sacuvaj"; prazni redovi se preskaču, a broj u poruci ih broji. */
export function uUnos(z: ZaglavljeIzvoda, redovi: readonly RedIzvodaUnos[]): UnosIzvoda {
  const stavke = [];
  for (let i = 0; i < redovi.length; i++) {
    const r = redovi[i];
    if (jePrazan(r)) continue;
    const f = iznosReda(r);
    if (!f) throw new Error(`Stavka ${i + 1}: unesi iznos priliva ili odliva (npr. 1.234,56).`);
    const fakturaId = r.fakturaId ? Number(r.fakturaId) : null;
    stavke.push({
      opis: r.opis, nazivPartnera: r.nazivPartnera, iznos: f,
      konto: fakturaId === null ? r.konto : '',
      partnerId: r.partnerId ? Number(r.partnerId) : null,
      fakturaId,
    });
  }
  return { ...(z.id !== null ? { id: z.id } : {}), konto: z.konto, broj: z.broj ? Number(z.broj) : 0, datum: z.datum, opis: z.opis, stavke };
}

/**
 * Fakture koje se nude: otvorene, pa fakture stavki učitanog izvoda kojih među njima nema (plaćene),
 * da i proknjižen izvod pokazuje brojeve faktura koje je platio.
 */
export function izborFaktura(otvorene: readonly OtvorenaFaktura[], izvod: Izvod | null, partneri: readonly Partner[]): OtvorenaFaktura[] {
  const ima = new Set(otvorene.map((f) => f.id));
  const sve = otvorene.slice();
  for (const s of izvod?.stavke ?? []) {
    if (s.fakturaId === null || ima.has(s.fakturaId)) continue;
    ima.add(s.fakturaId);
    sve.push({
      id: s.fakturaId, smjer: s.iznos > 0 ? 'izlazna' : 'ulazna', broj: s.fakturaBroj, partnerId: s.partnerId ?? 0,
      partnerNaziv: partneri.find((p) => p.id === s.partnerId)?.naziv ?? '', kontoPartnera: s.konto, datum: '', preostalo: 0,
    });
  }
  return sve;
}

/** Stavka uvoza u red uređivača: iznos na svoju stranu, faktura, konto i partner kao tekst. */
export function uRedUvoza(s: StavkaUvoza): RedIzvodaUnos {
  return {
    ...prazanRed(), opis: s.opis, nazivPartnera: s.nazivPartnera, ...strane(s.iznos),
    fakturaId: s.fakturaId === null ? '' : String(s.fakturaId), konto: s.konto, partnerId: s.partnerId == null ? '' : String(s.partnerId),
  };
}

export function tekstUvoza(procitano: number, pogodaka: number, dopunjeno: number): string {
  return `${poBroju(procitano, ['Učitana', 'Učitane', 'Učitano'])} ${sBrojem(procitano, OBLICI.stavka)}, `
    + `${poBroju(pogodaka, ['prepoznata', 'prepoznate', 'prepoznato'])} ${sBrojem(pogodaka, OBLICI.uplata)} po fakturama`
    + (dopunjeno > 0 ? ` i ${dopunjeno} po naučenim pravilima` : '')
    + '. Za ostale odaberi fakturu ili protukonto.';
}

/** Štampani izvod (položeno) iz učitanog zapisa; nesačuvane izmjene nisu u njemu. */
export function pdfIzvoda(firma: Firma, iz: Izvod): DokumentZaStampu {
  const sekcije: SekcijaDokumenta[] = [];
  if (iz.opis) sekcije.push({ tip: 'parovi', parovi: [['Opis', iz.opis]] });
  sekcije.push({
    tip: 'tabela',
    prazno: 'Izvod nema stavki.',
    kolone: [
      { naziv: 'R.br.', sirina: '5%' }, { naziv: 'Partner', sirina: '22%' }, { naziv: 'Opis' }, { naziv: 'Konto', sirina: '8%' },
      { naziv: 'Faktura', sirina: '11%' }, { naziv: 'Priliv', sirina: '11%', desno: true }, { naziv: 'Odliv', sirina: '11%', desno: true },
    ],
    redovi: iz.stavke.map((s, i) => ({
      celije: [String(i + 1), s.nazivPartnera, s.opis, s.konto, s.fakturaBroj, s.iznos > 0 ? iznos(s.iznos) : '', s.iznos < 0 ? iznos(-s.iznos) : ''],
    })),
    podnozje: [{ celije: ['', '', 'Ukupno', '', '', iznos(iz.priliv), iznos(iz.odliv)] }],
  });
  return {
    ime: `Izvod ${iz.broj} ${firma.naziv}`,
    naslov: `Izvod br. ${iz.broj}`,
    firma: zaglavlje(firma),
    polozeno: true,
    meta: [
      ['Datum', dat(iz.datum)],
      ['Račun (konto)', iz.konto],
      ['Status', iz.status === 'proknjizen' ? `proknjižen (nalog ${iz.nalogBroj})` : 'u pripremi'],
    ],
    sekcije,
    potpisi: ['Knjižio', 'Kontrolisao'],
  };
}
