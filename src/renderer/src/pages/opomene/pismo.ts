// Tekstovi pisma opomene koji zavise od podataka firme: pošiljalac, mjesto i datum, i rečenica s
// rokom plaćanja. Dio koji firma nema jednostavno izostaje.
import { prikazDatuma } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import type { OpomenaKupcu } from '../../../../shared/ponavljanje.js';

/** Redovi pošiljaoca ispod naziva: adresa i grad (bez poštanskog broja), pa JIB s PDV brojem. */
export function redoviPosiljaoca(f: Pick<Firma, 'adresa' | 'grad' | 'jib' | 'pdvBroj'>): string[] {
  const adresa = [f.adresa, f.grad].filter((d) => d.trim() !== '').join(', ');
  return [...(adresa ? [adresa] : []), 'JIB ' + f.jib + (f.pdvBroj ? ' · PDV ' + f.pdvBroj : '')];
}

export function mjestoIDatum(f: Pick<Firma, 'grad'>, danas: string): string {
  return (f.grad.trim() ? f.grad + ', ' : '') + prikazDatuma(danas);
}

export function zahtjevZaPlacanje(f: Pick<Firma, 'ziroRacun'>): string {
  return 'Molimo da dug izmirite u roku od 8 dana od prijema ove opomene' + (f.ziroRacun.trim() ? ' na račun ' + f.ziroRacun : '')
    + '. Ako ste u međuvremenu platili, smatrajte ovu opomenu bespredmetnom.';
}

/** Id-evi svih navedenih faktura izabranih kupaca: to se označava kao opomenuto. */
export function fakturePisama(lista: readonly OpomenaKupcu[], izabrani: ReadonlySet<number>): number[] {
  return lista.filter((k) => izabrani.has(k.partnerId)).flatMap((k) => k.fakture.map((f) => f.id));
}
