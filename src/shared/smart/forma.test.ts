import { describe, expect, it } from 'vitest';
import type { RezultatOcitavanja } from '../smart.js';
import { PRAZNA } from '../smart.js';
import { formaIz, potvrdaIz, type FormaSmart } from './forma.js';

const citanje = (o: Partial<RezultatOcitavanja> = {}): RezultatOcitavanja => ({
  dobavljac: { ...PRAZNA, naziv: 'Alfa' }, kupac: { ...PRAZNA }, brojFakture: 'F-1', datumIzdavanja: '2026-03-01', datumPrometa: null, datumDospijeca: null,
  ziroRacun: null, valuta: null, stavke: [], osnovica: 10000, pdv: 1700, ukupno: 11700, pdvPoStopama: [], partnerId: 3, izvor: 'tekst', strana: 1, ...o,
});

describe('forma dokumenta na stranici', () => {
  it('stavke u tekstove polja; bez jedinice "kom", bez stope 17', () => {
    const f = formaIz(citanje({ stavke: [{ sifra: 'A1', naziv: 'Usluga', kolicina: 2.5, jedinica: null, cijena: 1250, rabat: 10, osnovica: 2813, stopaPdv: null, pdv: 478, iznos: null, konto: '5120' }] }));
    expect(f).toEqual({
      partnerId: 3, brojFakture: 'F-1', datumIzdavanja: '2026-03-01', datumPrometa: '', datumDospijeca: '',
      redovi: [{ sifra: 'A1', naziv: 'Usluga', kolicina: '2,5', jedinica: 'kom', cijena: '12,50', rabat: '10', stopaPdv: '17', konto: '5120' }],
    });
    expect(formaIz(null).redovi).toEqual([]);
  });

  it.each([
    ['PDV 17 % osnovice: zbirna stavka na 17', { osnovica: 10000, pdv: 1701 }, 'Račun F-1 Alfa', '100,00', '17'],
    ['PDV koji nije 17 %: stopa 0', { osnovica: 10000, pdv: 1703 }, 'Račun F-1 Alfa', '100,00', '0'],
    ['bez osnovice: cijena je ukupno', { osnovica: null, pdv: null, brojFakture: null }, 'Račun  Alfa', '117,00', '0'],
  ])('%s', (_o, izmjena, naziv, cijena, stopa) => {
    const r = formaIz(citanje(izmjena as Partial<RezultatOcitavanja>)).redovi;
    expect(r).toEqual([{ sifra: '', naziv, kolicina: '1', jedinica: 'kom', cijena, rabat: '', stopaPdv: stopa, konto: '' }]);
  });

  it('potvrda: bez partnera rečenica; prazni nazivi ispadaju; loša količina daje broj reda među svima', () => {
    const red = { sifra: '', naziv: 'Usluga', kolicina: '1.000', jedinica: 'kom', cijena: '1.234,56', rabat: '', stopaPdv: '17', konto: ' 5120 ' };
    const f: FormaSmart = { partnerId: 3, brojFakture: 'F-1', datumIzdavanja: '2026-03-01', datumPrometa: '', datumDospijeca: '', redovi: [{ ...red, naziv: ' ' }, red] };
    expect(potvrdaIz({ ...f, partnerId: null })).toBe('Odaberi ili dodaj dobavljača.');
    expect(potvrdaIz(f)).toMatchObject({ stavke: [{ naziv: 'Usluga', kolicina: 1000, cijena: 123456, rabat: 0, stopaPdv: 17, konto: '5120' }] });
    expect(potvrdaIz({ ...f, redovi: [{ ...red, naziv: ' ' }, { ...red, kolicina: '' }] })).toBe('Stavka 2: provjeri količinu, cijenu i rabat.');
    expect(potvrdaIz({ ...f, redovi: [{ ...red, cijena: '' }] })).toMatchObject({ stavke: [{ cijena: 0 }] });
    expect(potvrdaIz({ ...f, redovi: [{ ...red, rabat: 'x' }] })).toBe('Stavka 1: provjeri količinu, cijenu i rabat.');
  });
});
