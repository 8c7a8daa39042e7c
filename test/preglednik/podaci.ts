// Zapisi u obliku u kojem ih glavni proces šalje stranici.
import type { Identitet, KorisnikNaloga, StanjeNaloga, StavkaKlijenta } from '../../src/shared/agencija.js';
import type { StanjeAzuriranja } from '../../src/shared/azuriranje.js';
import type { Firma } from '../../src/shared/firma.js';

export const vlasnik: Identitet = {
  korisnickoIme: 'amra.vlasnik', ime: 'Amra Hadžić', uloga: 'vlasnik', agencija: 'Knjigovodstvo Hadžić', agencijaId: '6f1c2a4e-0b7d-4c1e-9a55-2f0e8d7c1b3a',
};
export const knjigovodja: Identitet = { ...vlasnik, korisnickoIme: 'edin', ime: 'Edin Mujić', uloga: 'knjigovodja' };

export const odjavljen = (poruka?: string): StanjeNaloga => ({
  prijavljen: null, moraPromijenitiLozinku: false, bezInterneta: false, ...(poruka ? { poruka } : {}),
});
export const prijavljen = (ko: Identitet = vlasnik, dodatno: Partial<StanjeNaloga> = {}): StanjeNaloga => ({
  prijavljen: ko, moraPromijenitiLozinku: false, bezInterneta: false, podaci: 'spremno', ...dodatno,
});

export function firma(naziv: string, izmjene: Partial<Firma> = {}): Firma {
  return {
    naziv, jib: '4200000000001', pdvBroj: '200000000001', uSistemuPdv: true, adresa: 'Titova 12', postanskiBroj: '71000',
    grad: 'Sarajevo', entitet: 'FBiH', telefon: '033 123 456', email: 'info@firma.ba', ziroRacun: '1610000012345678',
    banka: 'Raiffeisen Bank', odgovornoLice: 'Amra Hadžić', poslovnaGodina: 2026, kontniOkvir: 'FBiH', zakljucanoDo: '', ...izmjene,
  };
}

export const klijenti: StavkaKlijenta[] = [
  { id: 'a1', naziv: 'Alfa Trade d.o.o.', jib: '4200123450001', kreiran: '2026-01-04', zadnjiPut: '2026-03-02', zauzeo: null },
  { id: 'b2', naziv: 'Bosna Gradnja d.d. Zenica', jib: '4218765430002', kreiran: '2026-01-05', zadnjiPut: '2026-02-20', zauzeo: 'Edin Mujić' },
  { id: 'c3', naziv: 'Cvjećara Ruža s.p.', jib: '4301112220003', kreiran: '2026-02-01', zadnjiPut: null, zauzeo: null },
];

export const korisnici: KorisnikNaloga[] = [
  { id: 1, korisnickoIme: 'amra.vlasnik', ime: 'Amra Hadžić', uloga: 'vlasnik', aktivan: true, moraPromijenitiLozinku: false, imaPristup: true, cekaPristup: false, zadnjaPrijava: '2026-03-14T08:12:00.000Z', javniKljuc: null },
  { id: 2, korisnickoIme: 'edin', ime: 'Edin Mujić', uloga: 'knjigovodja', aktivan: true, moraPromijenitiLozinku: false, imaPristup: false, cekaPristup: true, zadnjaPrijava: '2026-03-13T15:40:00.000Z', javniKljuc: 'MCowBQYDK2VuAyEA' },
  { id: 3, korisnickoIme: 'lejla', ime: 'Lejla Kovač', uloga: 'knjigovodja', aktivan: true, moraPromijenitiLozinku: true, imaPristup: false, cekaPristup: false, zadnjaPrijava: null, javniKljuc: null },
  { id: 4, korisnickoIme: 'haris', ime: 'Haris Begić', uloga: 'knjigovodja', aktivan: false, moraPromijenitiLozinku: false, imaPristup: true, cekaPristup: false, zadnjaPrijava: '2025-11-02T10:00:00.000Z', javniKljuc: null },
];

export const azuriranje = (izmjene: Partial<StanjeAzuriranja> = {}): StanjeAzuriranja => ({
  stanje: 'najnovija', trenutna: '0.1.0', nova: null, napredak: 0, poruka: '', ...izmjene,
});
