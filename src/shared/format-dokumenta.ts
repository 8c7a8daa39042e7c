// Funkcije kojima se puni dokument za štampu: zaglavlje firme, iznos i datum kao tekst.
import { prikazDatuma } from './datum.js';
import type { ZaglavljeFirme } from './dokument.js';
import type { Firma } from './firma.js';
import { km, kmZbira } from './novac.js';

/** Zaglavlje firme na štampanom dokumentu. */
export function zaglavlje(f: Firma): ZaglavljeFirme {
  return {
    naziv: f.naziv,
    jib: f.jib,
    // Firma van sistema PDV-a ne smije na dokumentu nositi PDV broj, makar ga zapis imao.
    pdvBroj: f.uSistemuPdv ? f.pdvBroj : '',
    adresa: f.adresa,
    mjesto: [f.postanskiBroj, f.grad].filter((d) => d).join(' '),
    telefon: f.telefon,
    email: f.email,
    ziroRacun: f.ziroRacun,
    banka: f.banka,
  };
}

/** Iznos u feninzima kao "1.234,56" (bez valute). */
export function iznos(f: number | null | undefined, praznoZaNulu = false): string {
  if (praznoZaNulu && !f && !Number.isNaN(f)) return '';
  // Nepostojeći iznos je greška koda; zbir kolone koji se ne može tačno prikazati daje natpis.
  return typeof f === 'number' ? kmZbira(f, false) : km(f as unknown as number, false);
}

/** "2026-01-31" → "31.01.2026."; prazan ili nepostojeći datum daje prazan tekst. */
export function dat(d: string | null | undefined): string {
  return d ? prikazDatuma(d) : '';
}
