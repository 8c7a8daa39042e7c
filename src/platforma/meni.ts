// Meni programa kako ga platforma crta: standardni meniji, zadane prečice uloga i njihov prikaz po sistemu.
import type { HvatanjeTipke, ModelMenija, StavkaModela } from './ljuska-protokol.js';
import type { Meni, StavkaMenija, UlogaMenija } from './tipovi.js';

export type Os = 'windows' | 'macos' | 'linux';

export interface RadnjaMenija { uloga?: UlogaMenija; klik?: () => void }

interface ZadanoUloge {
  oznaka: string;
  precica?: (os: Os) => string | undefined;
  /** Preglednik je sam obrađuje (uređivanje teksta, osvježavanje, zatvaranje); skripta je ne hvata. */
  nativna?: boolean;
  /** Dodatne prečice iste radnje (Ctrl+Shift+= i Ctrl++ za uvećanje). */
  dodatne?: string[];
  ponavlja?: boolean;
}

const ZADANO: Record<Exclude<UlogaMenija, 'meniPrograma' | 'meniProzora'>, ZadanoUloge> = {
  ponisti: { oznaka: 'Poništi', precica: () => 'CmdOrCtrl+Z', nativna: true },
  ponovi: { oznaka: 'Ponovi', precica: (os) => (os === 'windows' ? 'Ctrl+Y' : 'CmdOrCtrl+Shift+Z'), nativna: true },
  izrezi: { oznaka: 'Izreži', precica: () => 'CmdOrCtrl+X', nativna: true },
  kopiraj: { oznaka: 'Kopiraj', precica: () => 'CmdOrCtrl+C', nativna: true },
  zalijepi: { oznaka: 'Zalijepi', precica: () => 'CmdOrCtrl+V', nativna: true },
  oznaciSve: { oznaka: 'Označi sve', precica: () => 'CmdOrCtrl+A', nativna: true },
  // Osvježavanje i zatvaranje hvata skripta, da stranica s nesačuvanim izmjenama prvo pita.
  osvjezi: { oznaka: 'Osvježi', precica: () => 'CmdOrCtrl+R', dodatne: ['F5', 'Shift+F5', 'CmdOrCtrl+Shift+R'] },
  alatiZaRazvoj: { oznaka: 'Alati za razvoj', precica: (os) => (os === 'macos' ? 'Alt+Cmd+I' : 'Ctrl+Shift+I'), dodatne: ['F12'] },
  stvarnaVelicina: { oznaka: 'Stvarna veličina', precica: () => 'CmdOrCtrl+0' },
  uvecaj: { oznaka: 'Uvećaj', precica: () => 'CmdOrCtrl+Plus', dodatne: ['CmdOrCtrl+=', 'CmdOrCtrl+Shift+='], ponavlja: true },
  umanji: { oznaka: 'Umanji', precica: () => 'CmdOrCtrl+-', ponavlja: true },
  cijeliEkran: { oznaka: 'Cijeli ekran', precica: (os) => (os === 'macos' ? 'Ctrl+Cmd+F' : 'F11') },
  minimiziraj: { oznaka: 'Minimiziraj', precica: () => 'CmdOrCtrl+M' },
  uvecajProzor: { oznaka: 'Uvećaj prozor' },
  zatvoriProzor: { oznaka: 'Zatvori', precica: () => 'CmdOrCtrl+W' },
  sakrij: { oznaka: 'Sakrij Zorvan', precica: (os) => (os === 'macos' ? 'Cmd+H' : undefined), nativna: true },
  izadji: { oznaka: 'Izađi iz programa Zorvan', precica: (os) => (os === 'macos' ? 'Cmd+Q' : undefined), nativna: true },
};

/** Standardni meniji koje platforma popunjava sama, po uzoru na sistemske. */
function standardni(uloga: 'meniPrograma' | 'meniProzora', os: Os, ime: string): StavkaMenija | null {
  if (uloga === 'meniPrograma') {
    if (os !== 'macos') return null;
    return { oznaka: ime, podmeni: [{ uloga: 'sakrij', oznaka: `Sakrij ${ime}` }, { razdjelnik: true }, { uloga: 'izadji', oznaka: `Izađi iz programa ${ime}` }] };
  }
  const stavke: StavkaMenija[] = os === 'macos'
    ? [{ uloga: 'minimiziraj' }, { uloga: 'uvecajProzor' }, { razdjelnik: true }, { uloga: 'zatvoriProzor' }]
    : [{ uloga: 'minimiziraj' }, { uloga: 'zatvoriProzor' }];
  return { podmeni: stavke };
}

const SIMBOLI_MAC: Record<string, string> = { Cmd: '⌘', Ctrl: '⌃', Alt: '⌥', Shift: '⇧' };

/** "CmdOrCtrl+Shift+I" → "Ctrl+Shift+I" ili "⇧⌘I". */
export function prikazPrecice(precica: string, os: Os): string {
  const dijelovi = precica.split('+').map((d) => (d === '' ? '+' : d));
  // "CmdOrCtrl++" daje prazan dio na kraju; "Plus" je isto.
  const tipka = (dijelovi.pop() ?? '').replace(/^Plus$/, '+');
  const mod = dijelovi.map((d) => (d === 'CmdOrCtrl' ? (os === 'macos' ? 'Cmd' : 'Ctrl') : d));
  if (os === 'macos') {
    const red = ['Ctrl', 'Alt', 'Shift', 'Cmd'];
    return mod.sort((a, b) => red.indexOf(a) - red.indexOf(b)).map((m) => SIMBOLI_MAC[m] ?? m).join('') + tipka.toUpperCase();
  }
  return [...mod, tipka.length === 1 ? tipka.toUpperCase() : tipka].join('+');
}

/** Prečica u oblik koji skripta poredi s događajem tipke. */
export function hvatanje(precica: string, os: Os): HvatanjeTipke {
  const dijelovi = precica.split('+').map((d) => (d === '' ? '+' : d));
  let tipka = dijelovi.pop() ?? '';
  if (tipka === 'Plus') tipka = '+';
  const h: HvatanjeTipke = { tipka: tipka.length === 1 ? tipka.toLowerCase() : tipka, ctrl: false, shift: false, alt: false, meta: false };
  for (const d of dijelovi) {
    if (d === 'CmdOrCtrl') { if (os === 'macos') h.meta = true; else h.ctrl = true; }
    else if (d === 'Cmd') h.meta = true;
    else if (d === 'Ctrl') h.ctrl = true;
    else if (d === 'Shift') h.shift = true;
    else if (d === 'Alt') h.alt = true;
  }
  // Sa Shiftom "=" daje "+" na većini rasporeda tastature.
  if (h.shift && h.tipka === '=') h.tipka = '+';
  return h;
}

/**
 * Razvija meni programa u model za skriptu i tablicu radnji po id-u.
 * `alatiZaRazvoj` je false u zapakovanom programu: stavka tada ne postoji, a prečice se gase.
 */
export function razvijMeni(meni: Meni, os: Os, alatiZaRazvoj: boolean, ime = 'Zorvan'): { model: ModelMenija; radnje: Map<number, RadnjaMenija> } {
  const radnje = new Map<number, RadnjaMenija>();
  let sljedeci = 1;
  const meniji: ModelMenija['meniji'] = [];

  const stavka = (s: StavkaMenija): StavkaModela | null => {
    if (s.razdjelnik) return { id: 0, oznaka: '', razdjelnik: true };
    if (s.uloga === 'alatiZaRazvoj' && !alatiZaRazvoj) return null;
    const z = s.uloga && s.uloga !== 'meniPrograma' && s.uloga !== 'meniProzora' ? ZADANO[s.uloga] : undefined;
    const precica = s.precica ?? z?.precica?.(os);
    const id = sljedeci++;
    radnje.set(id, { uloga: s.uloga, klik: s.klik });
    const m: StavkaModela = { id, oznaka: s.oznaka ?? z?.oznaka ?? '', uloga: s.uloga };
    if (precica) m.precica = prikazPrecice(precica, os);
    if (precica && !z?.nativna) m.hvata = [precica, ...(z?.dodatne ?? [])].map((p) => hvatanje(p, os));
    if (z?.ponavlja) m.ponavlja = true;
    return m;
  };

  for (const vrh of meni.stavke) {
    const g = vrh.uloga === 'meniPrograma' || vrh.uloga === 'meniProzora' ? standardni(vrh.uloga, os, ime) : vrh;
    if (!g) continue;
    const stavke = (g.podmeni ?? []).map(stavka).filter((x): x is StavkaModela => x !== null);
    // Razdjelnik na početku, na kraju ili dva zaredom ostaje kad se stavka izbaci; čistimo ih.
    const ciste: StavkaModela[] = [];
    for (const x of stavke) {
      if (x.razdjelnik && (ciste.length === 0 || ciste[ciste.length - 1].razdjelnik)) continue;
      ciste.push(x);
    }
    while (ciste.length && ciste[ciste.length - 1].razdjelnik) ciste.pop();
    meniji.push({ oznaka: vrh.oznaka ?? g.oznaka ?? '', stavke: ciste });
  }
  return { model: { meniji, zaustaviAlate: !alatiZaRazvoj, kontekstni: !alatiZaRazvoj }, radnje };
}
