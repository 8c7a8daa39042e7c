/*
 * Checks the messages for company records by spreading one or more changed fields over a valid
 * base record and comparing the first message, or null. The full record is built on top of the new
 * client record, so a change to that base reaches both tables. The base has to stay valid, because
 * an error in it would come back ahead of the message a later row expects.
 */
import { describe, expect, it } from 'vitest';
import { ispravanJib, ispravanPdvBroj, provjeriFirmu, provjeriNovogKlijenta, type Firma, type NoviKlijent } from './firma.js';

const novi: NoviKlijent = { naziv: 'Alfa d.o.o.', jib: '4200000000001', pdvBroj: '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH' };

const firma: Firma = {
  ...novi, uSistemuPdv: false, adresa: '', postanskiBroj: '', grad: '', telefon: '', email: '', ziroRacun: '', banka: '', odgovornoLice: '', zakljucanoDo: '',
};

describe('provjeriNovogKlijenta', () => {
  // Padding is trimmed before the length is measured, so 2 + 200 + 2 characters pass as 200.
  // Digits outside 0-9 fail even when there are 13 of them. The last row has three faults and
  // expects the one about the name, which fixes the order.
  it.each([
    [{}, null],
    [{ naziv: '   ' }, 'Unesi naziv firme.'],
    [{ naziv: '  ' + 'a'.repeat(200) + '  ' }, null],
    [{ naziv: 'a'.repeat(201) }, 'Naziv firme može imati najviše 200 znakova.'],
    [{ jib: ' 4200000000001 ' }, null],
    [{ jib: '420000000000' }, 'JIB mora imati tačno 13 cifara.'],
    [{ jib: '420000000000A' }, 'JIB mora imati tačno 13 cifara.'],
    [{ jib: '٤٢٠٠٠٠٠٠٠٠٠٠١' }, 'JIB mora imati tačno 13 cifara.'],
    [{ pdvBroj: '200000000001' }, null],
    [{ pdvBroj: '20000000000' }, 'PDV broj mora imati tačno 12 cifara.'],
    [{ poslovnaGodina: 1999 }, 'Poslovna godina nije ispravna.'],
    [{ poslovnaGodina: 2101 }, 'Poslovna godina nije ispravna.'],
    [{ poslovnaGodina: '2026' }, 'Poslovna godina nije ispravna.'],
    [{ poslovnaGodina: 2026.5 }, 'Poslovna godina nije ispravna.'],
    [{ poslovnaGodina: 2000 }, null],
    [{ entitet: 'fbih' }, 'Odaberi entitet.'],
    [{ entitet: 'BD', kontniOkvir: 'RS' }, null],
    [{ kontniOkvir: 'BD' }, 'Odaberi kontni okvir.'],
    [{ naziv: '', jib: 'x', kontniOkvir: '' }, 'Unesi naziv firme.'],
  ])('%j → %j', (izmjena, poruka) => {
    expect(provjeriNovogKlijenta({ ...novi, ...izmjena })).toBe(poruka);
  });

  it('ne pada na praznom ili nepotpunom unosu', () => {
    expect(provjeriNovogKlijenta({})).toBe('Unesi naziv firme.');
    // The cast gets null past the type checker. The name is read with optional chaining and
    // becomes empty text, so the function returns before it touches the other fields.
    expect(provjeriNovogKlijenta(null as unknown as NoviKlijent)).toBe('Unesi naziv firme.');
  });
});

describe('provjeriFirmu', () => {
  // Rows with two faults fix the order: basic fields, PDV number, e-mail, then postal code. A PDV
  // number of one space counts as missing.
  it.each([
    [{}, null],
    [{ uSistemuPdv: true, pdvBroj: ' ' }, 'Firma u sistemu PDV-a mora imati PDV broj.'],
    [{ uSistemuPdv: false, pdvBroj: '200000000001' }, null],
    [{ email: 'ana@firma.ba' }, null],
    [{ email: ' ana@firma.ba ' }, null],
    [{ email: 'ana@firma' }, 'E-mail adresa nije ispravna.'],
    [{ email: 'ana @firma.ba' }, 'E-mail adresa nije ispravna.'],
    [{ email: 'ana@.ba' }, 'E-mail adresa nije ispravna.'],
    [{ email: 'ana@firma.' }, 'E-mail adresa nije ispravna.'],
    [{ email: 'a@b@c.ba' }, 'E-mail adresa nije ispravna.'],
    [{ postanskiBroj: '7100' }, 'Poštanski broj ima 5 cifara.'],
    [{ postanskiBroj: ' 71000 ' }, null],
    [{ naziv: '', email: 'los' }, 'Unesi naziv firme.'],
    [{ uSistemuPdv: true, pdvBroj: '', email: 'los' }, 'Firma u sistemu PDV-a mora imati PDV broj.'],
    [{ email: 'los', postanskiBroj: '1' }, 'E-mail adresa nije ispravna.'],
  ])('%j → %j', (izmjena, poruka) => {
    expect(provjeriFirmu({ ...firma, ...izmjena })).toBe(poruka);
  });

  it.each([
    [' 4200000000001 ', true],
    ['42000000000011', false],
  ])('ispravanJib(%j) = %s', (jib, da) => {
    expect(ispravanJib(jib)).toBe(da);
    // Dropping the first character turns 13 digits into 12 and 14 into 13, so one expected value
    // serves both checks.
    expect(ispravanPdvBroj(jib.trim().slice(1))).toBe(da);
  });
});
