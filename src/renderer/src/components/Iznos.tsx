import { km } from '../../../shared/novac';

/** Iznos u feninzima za ćeliju tabele, bez valute; nula je prazna osim uz `nula`. */
export function Iznos({ f, nula = false }: { f: number; nula?: boolean }) {
  return <span className={'iznos' + (f < 0 ? ' negativan' : '')}>{f === 0 && !nula ? '' : km(f, false)}</span>;
}
