// Automatski nacrt ulazne fakture iz PDF-a: najbolji tekst priloga, a kad on ne da nacrt, tekst
// sirovog čitača. Kad je prvi pokušaj pročitao tekst pa je nacrt odbijen (dobavljač, duplikat),
// javlja se to odbijanje: poruka sirovog čitača o skeniranoj slici bi tada vodila na krivu stranu.
import { kreirajNacrtIzTeksta, type NapravljenNacrt } from '../baza/citanje/index.js';
import type { Baza } from '../baza/db.js';
import type { OkolinaOcr } from './ocr.js';
import { izvuciTekstIzPdfURadniku } from './tekst-pdfa.js';
import { tekstPriloga } from './tekst-priloga.js';

export async function uveziPdfRacun(o: OkolinaOcr, db: Baza, buf: Uint8Array, ime: string): Promise<NapravljenNacrt> {
  const citanje = /\.pdf$/i.test(ime) ? ime : `${ime}.pdf`;
  let odbijenNacrt: unknown = null;
  try {
    const { tekst } = await tekstPriloga(o, citanje, buf);
    if (tekst.trim() !== '') {
      try {
        return kreirajNacrtIzTeksta(db, tekst, ime);
      } catch (e) {
        odbijenNacrt = e;
      }
    }
  } catch { /* čitanje nije uspjelo: drugi pokušaj */ }
  try {
    return kreirajNacrtIzTeksta(db, await izvuciTekstIzPdfURadniku(buf), ime);
  } catch (e) {
    throw odbijenNacrt ?? e;
  }
}
