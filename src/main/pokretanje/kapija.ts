// Kapija: jedina tačka kroz koju prolazi svaki zahtjev stranice. Provjerava pošiljaoca, nalog i
// kanal, pokreće rukovaoca i vraća omotnicu odgovora.
import { JAVNI, jeKanal, kanali, NIJE_DOSTUPNO, type Kanal, type Odgovor } from '../../shared/kanali.js';
import type { Platforma, Posiljalac, Prozor } from '../../platforma/tipovi.js';
import { SAMO_PREGLED } from '../baza/db.js';
import type { Rukovaoci } from '../rukovaoci/index.js';

export type { Rukovalac, Rukovaoci } from '../rukovaoci/index.js';

/** Ono što kapija čita iz zajedničkog stanja pri svakom zahtjevu. */
export interface StanjeKapije {
  readonly prozor: Prozor | null;
  readonly korisnickiNalog: { readonly spremno: boolean } | null;
  readonly sinhro: { oznaciIzmjene(): unknown } | null;
}

export function tekstGreske(e: unknown): string {
  const tekst = e instanceof Error ? e.message : 'Nepoznata greška.';
  return /readonly database|query_only/i.test(tekst) ? SAMO_PREGLED : tekst;
}

export const PREVELIK_ZAHTJEV = 'Podaci zahtjeva su preveliki za ovu radnju.';

/**
 * Koliko teksta (UTF-16 jedinica, plus po jedna za svaku vrijednost i ključ) smiju nositi argumenti
 * jednog zahtjeva. Ogroman tekst u običnom kanalu bi zaledio glavni proces, pa ga kapija odbija
 * prije rukovaoca.
 */
export const GRANICA_ARGUMENATA = 1_000_000;
const VELIKA_GRANICA = 32_000_000;
/** Kanali koji nose cijele izvoze, dokumente za štampu, uvoze iz datoteka ili dokumente s mnogo stavki. */
const VELIKI_KANALI: ReadonlySet<Kanal> = new Set<Kanal>([
  'izvoz:csv', 'izvoz:xml', 'pdf:dokument', 'kraj:pdf', 'email:pripremi', 'gip:snimi',
  'partneri:uvezi', 'nalozi:uveziPocetno', 'nalozi:sacuvaj', 'fakture:sacuvaj', 'banka:sacuvaj', 'banka:pravila',
]);
/** Kanali koji primaju datoteku kao niz bajtova: njene bajtove ne broji kapija nego kanal svojom granicom. */
const KANALI_DATOTEKA: ReadonlySet<Kanal> = new Set<Kanal>(['prilozi:dodaj', 'prilozi:procitajPodatke', 'smart:dodaj']);

export function granicaKanala(kanal: Kanal): number {
  return VELIKI_KANALI.has(kanal) ? VELIKA_GRANICA : GRANICA_ARGUMENATA;
}

/** Da li argumenti prelaze granicu; staje čim je pređu, pa i ogroman niz košta malo. */
export function prelazeGranicu(args: readonly unknown[], granica: number, bajtoviSlobodni = false): boolean {
  let ostalo = granica;
  const stog: unknown[] = [args];
  while (stog.length > 0) {
    const v = stog.pop();
    if (typeof v === 'string') ostalo -= v.length;
    else if (v instanceof Uint8Array) ostalo -= bajtoviSlobodni ? 1 : v.byteLength;
    else if (Array.isArray(v)) {
      ostalo -= 1 + v.length;
      if (ostalo < 0) return true;
      for (const x of v) stog.push(x);
    } else if (v !== null && typeof v === 'object') {
      const kljucevi = Object.keys(v);
      ostalo -= 1 + kljucevi.length;
      if (ostalo < 0) return true;
      for (const k of kljucevi) {
        ostalo -= k.length;
        stog.push((v as Record<string, unknown>)[k]);
      }
    } else ostalo -= 1;
    if (ostalo < 0) return true;
  }
  return false;
}

export async function obradiZahtjev(
  stanje: StanjeKapije,
  mapa: Rukovaoci,
  posiljalac: Posiljalac,
  kanal: unknown,
  args: unknown[],
): Promise<Odgovor> {
  const prozor = stanje.prozor;
  if (!prozor || !prozor.jeStranica(posiljalac)) return { ok: false, greska: 'Nedozvoljen zahtjev.' };
  // Most već odbija nepoznate kanale, ali stranici ne vjerujemo.
  if (!jeKanal(kanal) || !Object.hasOwn(mapa, kanal)) return { ok: false, greska: 'Nepoznat zahtjev: ' + String(kanal) };
  if (!stanje.korisnickiNalog?.spremno && !JAVNI.has(kanal)) return { ok: false, greska: 'Prijavi se da nastaviš.' };
  if (prelazeGranicu(args, granicaKanala(kanal), KANALI_DATOTEKA.has(kanal))) return { ok: false, greska: PREVELIK_ZAHTJEV };
  try {
    const data = await mapa[kanal](...args);
    try {
      await stanje.sinhro?.oznaciIzmjene();
    } catch {
      /* označavanje nikad ne kvari uspješan zahtjev */
    }
    return { ok: true, data: data === undefined ? null : data };
  } catch (e) {
    // Argumenti se nikad ne ispisuju: neki kanali nose lozinke. Dio programa koji još ne postoji
    // nije greška: stranice ga pitaju pri svakom otvaranju, pa ne puni dnevnik.
    if (!(e instanceof Error && e.message === NIJE_DOSTUPNO)) console.error(`[${kanal}]`, e instanceof Error ? e.message : String(e));
    return { ok: false, greska: tekstGreske(e) };
  }
}

/** Baca za rukovaoca nepoznatog kanala i za kanal bez rukovaoca. */
export function provjeriMapu(mapa: Rukovaoci): void {
  for (const k of Object.keys(mapa)) {
    if (!jeKanal(k)) throw new Error('Rukovalac za nepoznat kanal: ' + k);
  }
  for (const k of kanali) {
    if (!Object.hasOwn(mapa, k)) throw new Error('Kanal bez rukovaoca: ' + k);
  }
}

/** Registruje po jednog rukovaoca za svaki kanal; mapa se pravi jednom, stanje se čita pri svakom zahtjevu. */
export function registrujKanale(platforma: Pick<Platforma, 'postaviObraduZahtjeva'>, stanje: StanjeKapije, rukovaoci: () => Rukovaoci): void {
  const mapa = rukovaoci();
  provjeriMapu(mapa);
  platforma.postaviObraduZahtjeva((p, kanal, args) => obradiZahtjev(stanje, mapa, p, kanal, args));
}
