// Zapis firme i njegova provjera. Iste dvije funkcije zovu stranica prije slanja i glavni
// proces prije upisa, pa korisnik vidi istu prvu poruku s obje strane.

export type Entitet = 'FBiH' | 'RS' | 'BD';
export type KontniOkvir = 'FBiH' | 'RS';

export interface Firma {
  naziv: string;
  jib: string;
  pdvBroj: string;
  uSistemuPdv: boolean;
  adresa: string;
  postanskiBroj: string;
  grad: string;
  entitet: Entitet;
  telefon: string;
  email: string;
  ziroRacun: string;
  banka: string;
  odgovornoLice: string;
  poslovnaGodina: number;
  kontniOkvir: KontniOkvir;
  zakljucanoDo: string;
}

export interface NoviKlijent {
  naziv: string;
  jib: string;
  pdvBroj: string;
  poslovnaGodina: number;
  entitet: Entitet;
  kontniOkvir: KontniOkvir;
}

export const NAJDUZI_NAZIV_FIRME = 200;

const tekst = (v: unknown): string => (v === undefined || v === null ? '' : String(v)).trim();

export function ispravanJib(v: unknown): boolean {
  return /^[0-9]{13}$/.test(tekst(v));
}

export function ispravanPdvBroj(v: unknown): boolean {
  return /^[0-9]{12}$/.test(tekst(v));
}

/** Prva poruka koja važi za unos nove firme, ili null. */
export function provjeriNovogKlijenta(p: Partial<Record<keyof NoviKlijent, unknown>>): string | null {
  const naziv = tekst(p?.naziv);
  if (naziv === '') return 'Unesi naziv firme.';
  if (Array.from(naziv).length > NAJDUZI_NAZIV_FIRME) return 'Naziv firme može imati najviše 200 znakova.';
  if (!ispravanJib(p.jib)) return 'JIB mora imati tačno 13 cifara.';
  const pdv = tekst(p.pdvBroj);
  if (pdv !== '' && !ispravanPdvBroj(pdv)) return 'PDV broj mora imati tačno 12 cifara.';
  const g = p.poslovnaGodina;
  if (typeof g !== 'number' || !Number.isInteger(g) || g < 2000 || g > 2100) return 'Poslovna godina nije ispravna.';
  if (p.entitet !== 'FBiH' && p.entitet !== 'RS' && p.entitet !== 'BD') return 'Odaberi entitet.';
  if (p.kontniOkvir !== 'FBiH' && p.kontniOkvir !== 'RS') return 'Odaberi kontni okvir.';
  return null;
}

/** Prva poruka koja važi za cijeli zapis firme, ili null. */
export function provjeriFirmu(f: Partial<Record<keyof Firma, unknown>>): string | null {
  const osnovno = provjeriNovogKlijenta({
    naziv: f?.naziv, jib: f?.jib, pdvBroj: f?.pdvBroj, poslovnaGodina: f?.poslovnaGodina, entitet: f?.entitet, kontniOkvir: f?.kontniOkvir,
  });
  if (osnovno) return osnovno;
  if (f.uSistemuPdv === true && tekst(f.pdvBroj) === '') return 'Firma u sistemu PDV-a mora imati PDV broj.';
  const email = tekst(f.email);
  if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return 'E-mail adresa nije ispravna.';
  const posta = tekst(f.postanskiBroj);
  if (posta !== '' && !/^[0-9]{5}$/.test(posta)) return 'Poštanski broj ima 5 cifara.';
  return null;
}

export interface KanaliFirme {
  /** Odgovor je zapis pročitan iz baze poslije upisa. */
  'firma:sacuvaj': (f: Firma) => Firma;
}
