// Kapija: jedina tačka kroz koju prolazi svaki zahtjev stranice. Provjerava pošiljaoca, nalog i
// kanal, pokreće rukovaoca i vraća omotnicu odgovora.
import { JAVNI, jeKanal, kanali, NIJE_DOSTUPNO, type Odgovor } from '../shared/kanali.js';
import type { Platforma, Posiljalac, Prozor } from '../platforma/tipovi.js';
import type { Rukovaoci } from './rukovaoci/grupa.js';

export type { Rukovalac, Rukovaoci } from './rukovaoci/grupa.js';

/** Ono što kapija čita iz zajedničkog stanja pri svakom zahtjevu. */
export interface StanjeKapije {
  readonly prozor: Prozor | null;
  readonly korisnickiNalog: { readonly spremno: boolean } | null;
  readonly sinhro: { oznaciIzmjene(): unknown } | null;
}

export const SAMO_PREGLED = 'Firma je otvorena samo za pregled — izmjene nisu moguće.';

export function tekstGreske(e: unknown): string {
  const tekst = e instanceof Error ? e.message : 'Nepoznata greška.';
  return /readonly database|query_only/i.test(tekst) ? SAMO_PREGLED : tekst;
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
