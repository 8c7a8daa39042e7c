// Forma dokumenta Ledvira na stranici: iz očitavanja u tekstove polja, i iz polja u potvrdu.
// Samo tekst i računica, bez ičeg od stranice, da se ista pravila mogu provjeriti tabelom.
import type { PotvrdaSmart, RezultatOcitavanja } from '../smart.js';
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
    redovi = [{
      sifra: '', naziv: `Račun ${r.brojFakture ?? ''} ${r.dobavljac.naziv ?? ''}`.trim(), kolicina: '1', jedinica: 'kom',
      cijena: kmUnos(r.osnovica ?? r.ukupno), rabat: '', stopaPdv: sa17 ? '17' : '0', konto: '',
    }];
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
