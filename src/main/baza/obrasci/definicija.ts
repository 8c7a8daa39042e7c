// Definicija dijela obrasca: tekst s jednim redom po poziciji (AOP; nivo; oznaka; naziv; izvor, a
// iza izvora po želji "|" i zastavica) u redove kojima motor puni obrazac. Izvor kaže odakle je
// iznos: salda navedenih početaka šifre, neto saldo na dobitak ili gubitak, promjena godine,
// zbir drugih pozicija ili ništa (pozicija koja se unosi rukom).

export interface StavkaIzvora {
  prefiks: string;
  /** Konto koje pravilnik dijeli na više pozicija po analitici. */
  dio: boolean;
  /** Zadana pozicija takvog konta. */
  zadano: boolean;
}

export interface ClanZbira {
  aop: string;
  znak: 1 | -1;
}

export type IzvorReda =
  | { tip: 'RUCNO' }
  | { tip: 'PAR' }
  | { tip: 'K'; smjer: 'D' | 'P'; stavke: StavkaIzvora[] }
  | { tip: 'N'; smjer: 'D' | 'P'; stavke: StavkaIzvora[]; a: string; b: string }
  | { tip: 'PROM'; stavke: StavkaIzvora[] }
  | { tip: 'Z'; dio: '+' | '-' | ''; clanovi: ClanZbira[] };

export interface RedDefinicije {
  aop: string;
  nivo: number;
  oznaka: string;
  naziv: string;
  izvor: IzvorReda;
  rez: '+' | '-' | '';
}

const STAVKA = /^(\d+)(d?)(\*?)$/;

/** Lista stavki izvora: početak šifre, pa po želji "d", pa po želji "*". */
export function stavke(tekst: string): StavkaIzvora[] {
  const lista: StavkaIzvora[] = [];
  for (const sirova of tekst.split(',')) {
    const s = sirova.trim();
    if (s === '') continue;
    const m = STAVKA.exec(s);
    if (!m) throw new Error('Neispravna stavka obrasca: ' + s);
    lista.push({ prefiks: m[1], dio: m[2] === 'd', zadano: m[3] === '*' });
  }
  return lista;
}

const VRSTA_IZVORA = /^(KD|KP|ND|NP|PROM|Z\+|Z-|Z):\s*(.*)$/s;
export const AOP = /^\d{3}$/;

/** Članovi zbira (praznine se brišu): niz AOP-a od tri cifre, svaki s predznakom ili bez njega. */
function clanovi(tekst: string): ClanZbira[] | null {
  const t = tekst.replace(/\s+/g, '');
  if (!/^([+-]?\d{3})+$/.test(t)) return null;
  return [...t.matchAll(/([+-]?)(\d{3})/g)].map((m) => ({ aop: m[2], znak: m[1] === '-' ? -1 : 1 }));
}

function izvorReda(tekst: string): IzvorReda | null {
  if (tekst === '') return { tip: 'RUCNO' };
  if (tekst === 'PAR') return { tip: 'PAR' };
  const m = VRSTA_IZVORA.exec(tekst);
  if (!m) return null;
  const [, vrsta, argument] = m;
  if (vrsta === 'KD' || vrsta === 'KP') return { tip: 'K', smjer: vrsta === 'KD' ? 'D' : 'P', stavke: stavke(argument) };
  if (vrsta === 'PROM') return { tip: 'PROM', stavke: stavke(argument) };
  if (vrsta === 'ND' || vrsta === 'NP') {
    // Neto red bez "> a/b" ne zna kamo ide, pa je nepoznat izvor.
    const strelica = argument.indexOf('>');
    if (strelica < 0) return null;
    const ciljevi = argument.slice(strelica + 1);
    const kosa = ciljevi.indexOf('/');
    if (kosa < 0) return null;
    const a = ciljevi.slice(0, kosa).trim();
    const b = ciljevi.slice(kosa + 1).trim();
    if (!AOP.test(a) || !AOP.test(b)) return null;
    return { tip: 'N', smjer: vrsta === 'ND' ? 'D' : 'P', stavke: stavke(argument.slice(0, strelica)), a, b };
  }
  const c = clanovi(argument);
  if (!c) return null;
  return { tip: 'Z', dio: vrsta === 'Z+' ? '+' : vrsta === 'Z-' ? '-' : '', clanovi: c };
}

/** Tekst definicije u redove, redom teksta. Red: AOP; nivo; oznaka; naziv; izvor[ | zastavica]. */
export function procitajDefiniciju(tekst: string): RedDefinicije[] {
  const redovi: RedDefinicije[] = [];
  for (const sirova of tekst.split('\n')) {
    const linija = sirova.trim();
    if (linija === '') continue;
    const polja = linija.split(';');
    const polje = (i: number) => (polja[i] ?? '').trim();
    const aop = polje(0);
    const [izvorTekst, zastavica = ''] = ((): [string, string?] => {
      const s = polja[4] ?? '';
      const i = s.indexOf('|');
      return i < 0 ? [s.trim()] : [s.slice(0, i).trim(), s.slice(i + 1).trim()];
    })();
    const izvor = izvorReda(izvorTekst);
    if (!izvor) throw new Error('AOP ' + aop + ': nepoznat izvor „' + izvorTekst + '“');
    const rez = zastavica === 'REZ+' ? '+' : zastavica === 'REZ-' ? '-' : '';
    redovi.push({ aop, nivo: Number(polje(1)), oznaka: polje(2), naziv: polje(3), izvor, rez });
  }
  return redovi;
}
