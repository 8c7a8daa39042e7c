// Ono što dijele kartice knjiga (i izvještaji): učitavanje knjige, prazno stanje, mjesto za graditelja
// dokumenta, izvoz u CSV.
import { useEffect, useLayoutEffect, useState, type MutableRefObject } from 'react';
import { api, poruka } from '../../api';
import { csv } from '../../../../shared/csv.js';
import type { DokumentZaStampu } from '../../../../shared/dokument.js';
import type { Firma } from '../../../../shared/firma.js';
import type { Period } from '../../../../shared/knjige.js';
import type { Konto } from '../../../../shared/knjizenje.js';
import { kmZbira } from '../../../../shared/novac.js';
import type { Partner } from '../../../../shared/partner.js';
import type { RedCsv } from '../../../../shared/dokumenti-knjiga';

/** Konto plana onoliko koliko ga knjige čitaju. */
export type KontoPlana = Pick<Konto, 'sifra' | 'naziv' | 'nivo' | 'knjizni'>;

/** Partner onoliko koliko ga knjige čitaju. */
export type PartnerKnjige = Pick<Partner, 'id' | 'naziv' | 'jib'>;

export type GraditeljDokumenta = () => DokumentZaStampu | null;

export interface PropsKartice {
  firma: Firma;
  period: Period;
  konta: KontoPlana[];
  partneri: PartnerKnjige[];
  izvezi: (ime: string, redovi: RedCsv[]) => void;
  setGreska: (t: string) => void;
  dokument: MutableRefObject<GraditeljDokumenta | null>;
}

/**
 * Knjiga za trenutne ulaze: bez zahtjeva (nije odabran konto ili partner) nema podataka; odgovor
 * koji stigne poslije promjene ulaza ili zatvaranja kartice se odbacuje; neuspjeh zadržava stare.
 */
export function useIzvjestaj<T>(ucitaj: () => Promise<T> | null, zavisnosti: readonly unknown[], setGreska: (t: string) => void): T | null {
  const [podaci, setPodaci] = useState<T | null>(null);
  useEffect(() => {
    const zahtjev = ucitaj();
    if (!zahtjev) {
      setPodaci(null);
      return;
    }
    let vazi = true;
    setGreska('');
    zahtjev.then((d) => { if (vazi) setPodaci(() => d); }, (e) => { if (vazi) setGreska(poruka(e)); });
    return () => { vazi = false; };
    // Zavisnosti daje pozivalac, kao kod useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, zavisnosti);
  return podaci;
}

/** Vidljiva kartica postavlja svog graditelja pri svakom crtanju i briše ga kad nestane. */
export function useDokument(mjesto: MutableRefObject<GraditeljDokumenta | null>, graditelj: GraditeljDokumenta | null): void {
  useLayoutEffect(() => {
    mjesto.current = graditelj;
    return () => { if (mjesto.current === graditelj) mjesto.current = null; };
  });
}

export function PraznoIzvjestaj() {
  return (
    <div className="prazno-stanje">
      <strong>Nema proknjiženih stavki u ovom periodu</strong>
      <p>Izvještaji prikazuju samo proknjižene naloge.</p>
    </div>
  );
}

export const Ucitavanje = () => <p className="tiho ucitavanje">Učitavanje…</p>;

export function DugmeIzvoza({ onClick }: { onClick: () => void }) {
  return <button type="button" className="dugme malo" onClick={onClick}>Izvoz u Excel (CSV)</button>;
}

/** Izvoz u CSV kroz dijalog čuvanja: stare poruke se brišu, sačuvana putanja se javi, odustajanje je tiho. */
export async function izveziCsv(
  ime: string, redovi: RedCsv[], setObavijest: (t: string) => void, setGreska: (t: string) => void,
): Promise<void> {
  setObavijest('');
  setGreska('');
  try {
    const putanja = await api('izvoz:csv', ime, csv(redovi));
    if (putanja) setObavijest('Sačuvano: ' + putanja);
  } catch (e) {
    setGreska(poruka(e));
  }
}

/**
 * Širina kolone iznosa po najdužem iznosu koji u njoj stoji, da se nijedan iznos ne odsiječe: cifra
 * iste širine je (podebljana) oko 0,64 em, tačka i zarez upola toliko; `dodatno` je broj mjesta za
 * predznak i oznaku strane salda (" D"). Nikad uže od `najmanje` piksela.
 */
export function sirinaIznosa(najveci: number, dodatno = 1, najmanje = 80): string {
  const t = kmZbira(Math.abs(najveci), false);
  const cifara = t.replace(/\D/g, '').length;
  const em = (cifara + dodatno) * 0.64 + (t.length - cifara) * 0.32;
  return `max(${najmanje}px, calc(${em.toFixed(2)}em + 18px))`;
}

/** Najveća apsolutna vrijednost. */
export function najveci(vrijednosti: Iterable<number>): number {
  let n = 0;
  for (const v of vrijednosti) {
    const a = Math.abs(v);
    if (a > n) n = a;
  }
  return n;
}
