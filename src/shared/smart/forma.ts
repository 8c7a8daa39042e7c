// Forma dokumenta Ledvira na stranici: iz očitavanja u tekstove polja, i iz polja u potvrdu.
// Samo tekst i računica, bez ičeg od stranice, da se ista pravila mogu provjeriti tabelom.
import { podjelaPoStopama, tolerancija } from '../citanje/saglasnost.js';
import { km, obracun, type Obracun } from '../novac.js';
import type { NalazProvjere, PotvrdaSmart, RezultatOcitavanja, RezultatProvjere } from '../smart.js';
import { broj, kmUnos, pdvOd } from './racun.js';

export interface RedForme {
  sifra: string;
  naziv: string;
  kolicina: string;
  jedinica: string;
  cijena: string;
  rabat: string;
  stopaPdv: string;
  konto: string;
}

export interface FormaSmart {
  partnerId: number | null;
  brojFakture: string;
  datumIzdavanja: string;
  datumPrometa: string;
  datumDospijeca: string;
  redovi: RedForme[];
}

const sZarezom = (n: number | null | undefined) => (n === null || n === undefined ? '' : String(n).replace('.', ','));

export function formaIz(r: RezultatOcitavanja | null): FormaSmart {
  if (!r) return { partnerId: null, brojFakture: '', datumIzdavanja: '', datumPrometa: '', datumDospijeca: '', redovi: [] };
  let redovi: RedForme[] = r.stavke.map((s) => ({
    sifra: s.sifra ?? '', naziv: s.naziv, kolicina: sZarezom(s.kolicina), jedinica: s.jedinica ?? 'kom', cijena: kmUnos(s.cijena),
    rabat: s.rabat ? sZarezom(s.rabat) : '', stopaPdv: String(s.stopaPdv ?? 17), konto: s.konto,
  }));
  if (redovi.length === 0 && r.ukupno !== null) {
    const sa17 = r.osnovica !== null && r.pdv !== null && Math.abs(r.pdv - pdvOd(r.osnovica, 17)) <= 2;
    const naziv = `Račun ${r.brojFakture ?? ''} ${r.dobavljac.naziv ?? ''}`.trim();
    const red = (cijena: number, stopa: '17' | '0', dodatak = ''): RedForme => ({
      sifra: '', naziv: naziv + dodatak, kolicina: '1', jedinica: 'kom', cijena: kmUnos(cijena), rabat: '', stopaPdv: stopa, konto: '',
    });
    // Više stopa: osnovica po 17 % i bez PDV-a, kad tačno daje pročitani PDV.
    const podjela = !sa17 && r.osnovica !== null && r.pdv !== null && r.pdv > 0 ? podjelaPoStopama(r.osnovica, r.pdv) : null;
    if (podjela) redovi = [red(podjela.po17, '17', ' (PDV 17 %)'), ...(podjela.bez > 0 ? [red(podjela.bez, '0', ' (bez PDV-a)')] : [])];
    else redovi = [red(r.osnovica ?? r.ukupno, sa17 ? '17' : '0')];
  }
  return {
    partnerId: r.partnerId, brojFakture: r.brojFakture ?? '', datumIzdavanja: r.datumIzdavanja ?? '', datumPrometa: r.datumPrometa ?? '',
    datumDospijeca: r.datumDospijeca ?? '', redovi,
  };
}

/** Potvrda iz forme, ili rečenica zbog koje se ništa ne šalje. */
export function potvrdaIz(f: FormaSmart): PotvrdaSmart | string {
  if (f.partnerId === null) return 'Odaberi ili dodaj dobavljača.';
  const stavke: PotvrdaSmart['stavke'] = [];
  for (let i = 0; i < f.redovi.length; i++) {
    const r = f.redovi[i];
    if (r.naziv.trim() === '') continue;
    const kolicina = broj(r.kolicina);
    const cijena = Math.round(broj(r.cijena) * 100);
    const rabat = r.rabat.trim() === '' ? 0 : broj(r.rabat);
    if (!(kolicina > 0) || !Number.isFinite(cijena) || !Number.isFinite(rabat)) return `Stavka ${i + 1}: provjeri količinu, cijenu i rabat.`;
    stavke.push({ naziv: r.naziv.trim(), kolicina, jedinica: r.jedinica, cijena, rabat, stopaPdv: Number(r.stopaPdv), konto: r.konto.trim() });
  }
  return {
    partnerId: f.partnerId, brojFakture: f.brojFakture, datumIzdavanja: f.datumIzdavanja, datumPrometa: f.datumPrometa,
    datumDospijeca: f.datumDospijeca, stavke,
  };
}

/** Iznosi forme kako će ih izračunati faktura (popunjeni redovi); null kad je neki red loš. */
export function zbirForme(f: FormaSmart): Obracun | null {
  const punjeni = f.redovi.filter((x) => x.naziv.trim() !== '');
  return obracun(punjeni.map((x) => ({ kolicina: String(broj(x.kolicina)), cijena: String(broj(x.cijena)), popust: x.rabat.trim() === '' ? '0' : String(broj(x.rabat)), stopaPdv: x.stopaPdv })));
}

/** Greške provjere koje kažu da se pročitani iznosi ne slažu (a ne da iznos nije pročitan). */
export function greskeIznosa(v: RezultatProvjere | null | undefined, r: RezultatOcitavanja | null): NalazProvjere[] {
  if (!v || !r) return [];
  return v.greske.filter((g) => g.polje === 'osnovica' || g.polje === 'pdv' || (g.polje === 'ukupno' && r.ukupno !== null));
}

const brojke = (f: FormaSmart) => JSON.stringify(f.redovi.filter((x) => x.naziv.trim() !== '').map((x) => [x.kolicina, x.cijena, x.rabat, x.stopaPdv]));

/**
 * Knjiženje je zabranjeno dok se pročitani iznosi ne slažu, a korisnik nije promijenio nijednu
 * brojku forme: tako se ne može jednim klikom proknjižiti pogrešan iznos.
 */
export const knjizenjeZabranjeno = (v: RezultatProvjere | null | undefined, r: RezultatOcitavanja | null, f: FormaSmart): boolean =>
  greskeIznosa(v, r).length > 0 && brojke(f) === brojke(formaIz(r));

/**
 * Nalazi za pitanje prije knjiženja: greške provjere i poređenje ukupnog iz forme s pročitanim.
 * Kad forma daje pročitano ukupno, greške o neslaganju pročitanih iznosa su ispravljene.
 */
export function nalaziKnjizenja(v: RezultatProvjere | null | undefined, r: RezultatOcitavanja | null, f: FormaSmart): string[] {
  const z = zbirForme(f);
  const redova = f.redovi.filter((x) => x.naziv.trim() !== '').length;
  const slaze = !!z && r?.ukupno != null && Math.abs(z.ukupno - r.ukupno) <= tolerancija(redova);
  const iznosa = new Set(greskeIznosa(v, r));
  const nalazi = (v?.greske ?? []).filter((g) => !(slaze && iznosa.has(g))).map((g) => g.poruka);
  if (z && r?.ukupno != null && !slaze) nalazi.unshift(`Ukupno iz stavki (${km(z.ukupno)}) nije ukupno na fakturi (${km(r.ukupno)}).`);
  return nalazi;
}
