// Spajanje odgovora AI servisa s lokalnim očitavanjem: uzima se samo vrijednost koja se doslovno
// vidi u tekstu fakture, i samo u polje koje je lokalno ostalo prazno. Računica ostaje programu.
import { procitajDatum, procitajIznos } from '../izvod-csv.js';
import type { RezultatOcitavanja, StavkaOcitavanja, StranaRacuna } from '../smart.js';

type Objekat = Record<string, unknown>;
const objekat = (v: unknown): Objekat | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Objekat) : null);
const ravno = (t: string) => t.replace(/\s+/gu, ' ').toLowerCase();

/** Šablon odgovora koji servis popunjava; svaka vrijednost tekst kako piše na fakturi, ili null. */
export const SABLON_AI = {
  dobavljac: { naziv: 'string|null', adresa: 'string|null', jib: 'string|null', pdvBroj: 'string|null', ziroRacun: 'string|null' },
  brojFakture: 'string|null', datumIzdavanja: 'DD.MM.GGGG|null', datumPrometa: 'DD.MM.GGGG|null', datumDospijeca: 'DD.MM.GGGG|null',
  valuta: 'string|null', osnovica: 'string|null', pdv: 'string|null', ukupno: 'string|null',
  stavke: [{
    sifra: 'string|null', naziv: 'string', kolicina: 'string|null', jedinica: 'string|null', cijena: 'string|null', rabat: 'string|null',
    osnovica: 'string|null', stopaPdv: 'string|null', pdv: 'string|null',
  }],
};

/** Da li očitavanju nedostaje nešto što AI smije dopuniti. */
export function trebaDopuna(r: RezultatOcitavanja): boolean {
  return !r.brojFakture || !r.datumIzdavanja || r.ukupno === null || !r.dobavljac?.naziv || r.stavke.length === 0;
}

export function spojiAi(tekst: string, lokalno: RezultatOcitavanja, odgovor: unknown): RezultatOcitavanja {
  const o = objekat(odgovor) ?? {};
  const cijeli = ravno(String(tekst ?? ''));
  const vidljivo = (v: unknown): string | null => {
    if (typeof v !== 'string' && typeof v !== 'number') return null;
    const t = String(v).trim();
    return t !== '' && cijeli.includes(ravno(t)) ? t : null;
  };
  const datum = (v: unknown) => { const t = vidljivo(v); return t ? procitajDatum(t) : null; };
  const iznos = (v: unknown) => {
    const t = vidljivo(v);
    const n = t ? procitajIznos(t) : null;
    return n === null || n < 0 ? null : n;
  };
  const decimalan = (v: unknown): number | null => {
    const t = vidljivo(v);
    if (t === null) return null;
    const n = Number(t.replace(/[^0-9.,]/g, '').replace(',', '.'));
    return Number.isFinite(n) ? n : null;
  };

  const r: RezultatOcitavanja = JSON.parse(JSON.stringify(lokalno)) as RezultatOcitavanja;
  const d = objekat(o.dobavljac) ?? {};
  for (const p of ['naziv', 'adresa', 'jib', 'pdvBroj', 'ziroRacun'] as const satisfies readonly (keyof StranaRacuna)[]) {
    if (r.dobavljac[p] === null) r.dobavljac[p] = vidljivo(d[p]);
  }
  r.brojFakture ??= vidljivo(o.brojFakture);
  r.datumIzdavanja ??= datum(o.datumIzdavanja);
  r.datumPrometa ??= datum(o.datumPrometa);
  r.datumDospijeca ??= datum(o.datumDospijeca);
  r.valuta ??= vidljivo(o.valuta);
  r.osnovica ??= iznos(o.osnovica);
  r.pdv ??= iznos(o.pdv);
  r.ukupno ??= iznos(o.ukupno);
  if (r.stavke.length === 0 && Array.isArray(o.stavke)) {
    const stavke: StavkaOcitavanja[] = [];
    for (const x of o.stavke.slice(0, 200)) {
      const s = objekat(x);
      const naziv = s ? vidljivo(s.naziv) : null;
      if (!s || !naziv) continue;
      const kolicina = iznos(s.kolicina);
      const rabat = decimalan(s.rabat);
      stavke.push({
        sifra: vidljivo(s.sifra), naziv: naziv.slice(0, 200), kolicina: kolicina === null ? null : kolicina / 100, jedinica: vidljivo(s.jedinica),
        cijena: iznos(s.cijena), rabat: rabat ? rabat : null, osnovica: iznos(s.osnovica), stopaPdv: decimalan(s.stopaPdv), pdv: iznos(s.pdv),
        iznos: null, konto: '',
      });
    }
    if (stavke.length > 0) r.stavke = stavke;
  }
  if (JSON.stringify(r) !== JSON.stringify(lokalno)) r.izvor = 'ai';
  return r;
}
