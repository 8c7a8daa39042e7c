// Sadržaj radnog prostora: tačno jedna stranica, po id-u stranice.
// Svaki modul koji još nije napravljen pokazuje samo kratko obavještenje.
import type { ReactNode } from 'react';
import { Finansije } from './pages/Finansije';
import { Izmjene } from './pages/Izmjene';
import { Izvjestaji } from './pages/Izvjestaji';
import { Knjige } from './pages/Knjige';
import { KontniPlan } from './pages/KontniPlan';
import { Kopije } from './pages/Kopije';
import { Nalozi } from './pages/Nalozi';
import { NijeDostupno } from './pages/NijeDostupno';
import { Partneri } from './pages/Partneri';
import { PodaciFirme } from './pages/PodaciFirme';
import { Pregled } from './pages/Pregled';
import { Uputstvo } from './pages/Uputstvo';
import type { Firma } from '../../shared/firma.js';

export interface SadrzajProps {
  id: string;
  firma: Firma;
  otvori: (id: string) => void;
  promijeniFirmu: (f: Firma) => void;
}

// Stranice po id-u; kad modul stigne, ovdje dobija svoju komponentu s propsima iz tabele okvira.
const STRANICE: Record<string, (p: SadrzajProps) => ReactNode> = {
  firma: (p) => <PodaciFirme firma={p.firma} sacuvano={p.promijeniFirmu} />,
  kopije: () => <Kopije />,
  izmjene: (p) => <Izmjene firma={p.firma} />,
  automatizacija: () => <NijeDostupno id="automatizacija" />,
  opomene: () => <NijeDostupno id="opomene" />,
  plate: () => <NijeDostupno id="plate" />,
  sredstva: () => <NijeDostupno id="sredstva" />,
  kraj: () => <NijeDostupno id="kraj" />,
  nalozi: (p) => <Nalozi firma={p.firma} />,
  uputstvo: () => <Uputstvo />,
  pregled: (p) => <Pregled firma={p.firma} otvori={p.otvori} />,
  predracuni: () => <NijeDostupno id="predracuni" />,
  ponude: () => <NijeDostupno id="ponude" />,
  artikli: () => <NijeDostupno id="artikli" />,
  finansije: (p) => <Finansije firma={p.firma} otvori={p.otvori} />,
  izvjestaji: (p) => <Izvjestaji key={p.firma.poslovnaGodina} firma={p.firma} otvori={p.otvori} />,
  obrasci: () => <NijeDostupno id="obrasci" />,
  banka: () => <NijeDostupno id="banka" />,
  blagajna: () => <NijeDostupno id="blagajna" />,
  pdv: () => <NijeDostupno id="pdv" />,
  izlazne: () => <NijeDostupno id="izlazne" />,
  ulazne: () => <NijeDostupno id="ulazne" />,
  smart: () => <NijeDostupno id="smart" />,
  knjige: (p) => <Knjige key={p.firma.poslovnaGodina} firma={p.firma} />,
  partneri: () => <Partneri />,
  'kontni-plan': (p) => <KontniPlan firma={p.firma} />,
};

/** Nepoznat id stranice prikazuje Pregled. */
export function Sadrzaj(p: SadrzajProps) {
  const stranica = Object.hasOwn(STRANICE, p.id) ? STRANICE[p.id] : STRANICE.pregled;
  return stranica(p);
}

