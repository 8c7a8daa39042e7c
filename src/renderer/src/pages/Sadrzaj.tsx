// Spisak stranica i sadržaj radnog prostora: tačno jedna stranica, po id-u stranice iz navigacije.
// Izlazne i ulazne fakture dijele ključ: promjena smjera zadržava filtere stranice.
// Svaki modul koji još nije napravljen pokazuje samo kratko obavještenje.
import type { ReactNode } from 'react';
import { Artikli } from './artikli/Artikli';
import { Automatizacija } from './automatizacija/Automatizacija';
import { Banka } from './banka/Banka';
import { Blagajna } from './blagajna/Blagajna';
import { Fakture } from './fakture/Fakture';
import { Finansije } from './pregled/Finansije';
import { Izmjene } from './izmjene/Izmjene';
import { Izvjestaji } from './izvjestaji/Izvjestaji';
import { Knjige } from './knjige/Knjige';
import { KontniPlan } from './kontni-plan/KontniPlan';
import { KrajMjeseca } from './kraj-mjeseca/KrajMjeseca';
import { Kopije } from './kopije/Kopije';
import { Nalozi } from './nalozi/Nalozi';
import { Obrasci } from './obrasci/Obrasci';
import { Opomene } from './opomene/Opomene';
import { OsnovnaSredstva } from './sredstva/OsnovnaSredstva';
import { Plate } from './plate/Plate';
import { Partneri } from './partneri/Partneri';
import { Pdv } from './pdv/Pdv';
import { Ponude } from './ponude/Ponude';
import { PodaciFirme } from './firma/PodaciFirme';
import { Pregled } from './pregled/Pregled';
import { Smart } from './smart/Smart';
import { Uputstvo } from './uputstvo/Uputstvo';
import type { Firma } from '../../../shared/firma.js';
import type { IdStranice } from '../moduli';
import { ciljStranice, type Otvori, type StanjeNavigacije } from '../navigacija';

export interface SadrzajProps {
  nav: StanjeNavigacije;
  firma: Firma;
  otvori: Otvori;
  promijeniFirmu: (f: Firma) => void;
}

// Stranice po id-u: svaki id iz moduli.ts mora biti ovdje. Kad modul stigne, ovdje dobija svoju
// komponentu s propsima iz tabele okvira, a cilj navigacije (ako ga prima) iz `ciljStranice`.
const STRANICE: { readonly [S in IdStranice]: (p: SadrzajProps) => ReactNode } = {
  firma: (p) => <PodaciFirme firma={p.firma} sacuvano={p.promijeniFirmu} />,
  kopije: () => <Kopije />,
  izmjene: (p) => <Izmjene firma={p.firma} />,
  automatizacija: (p) => <Automatizacija firma={p.firma} />,
  opomene: (p) => <Opomene firma={p.firma} />,
  plate: (p) => <Plate key={p.firma.poslovnaGodina} firma={p.firma} />,
  sredstva: (p) => <OsnovnaSredstva key={p.firma.poslovnaGodina} firma={p.firma} />,
  kraj: (p) => <KrajMjeseca key={p.firma.poslovnaGodina} firma={p.firma} otvori={p.otvori} promijeniFirmu={p.promijeniFirmu} />,
  nalozi: (p) => <Nalozi firma={p.firma} cilj={ciljStranice(p.nav, 'nalozi')} />,
  uputstvo: () => <Uputstvo />,
  pregled: (p) => <Pregled firma={p.firma} otvori={p.otvori} />,
  predracuni: (p) => <Ponude key="predracun" firma={p.firma} izgled="predracun" />,
  ponude: (p) => <Ponude key="ponuda" firma={p.firma} izgled="ponuda" />,
  artikli: () => <Artikli />,
  finansije: (p) => <Finansije firma={p.firma} otvori={p.otvori} />,
  izvjestaji: (p) => <Izvjestaji key={p.firma.poslovnaGodina} firma={p.firma} otvori={p.otvori} />,
  obrasci: (p) => <Obrasci firma={p.firma} />,
  banka: (p) => <Banka key={p.firma.poslovnaGodina} firma={p.firma} cilj={ciljStranice(p.nav, 'banka')} />,
  blagajna: (p) => <Blagajna key={p.firma.poslovnaGodina} firma={p.firma} />,
  pdv: (p) => <Pdv key={p.firma.poslovnaGodina} firma={p.firma} promijeniFirmu={p.promijeniFirmu} />,
  izlazne: (p) => <Fakture key="fakture" smjer="izlazna" firma={p.firma} cilj={ciljStranice(p.nav, 'izlazne')} />,
  ulazne: (p) => <Fakture key="fakture" smjer="ulazna" firma={p.firma} cilj={ciljStranice(p.nav, 'ulazne')} />,
  smart: (p) => <Smart firma={p.firma} />,
  knjige: (p) => <Knjige key={p.firma.poslovnaGodina} firma={p.firma} />,
  partneri: () => <Partneri />,
  'kontni-plan': (p) => <KontniPlan firma={p.firma} />,
};

/** Nepoznat id (moguć samo mimo tipova) kaže da stranice nema, umjesto da tiho pokaže Pregled. */
export function Sadrzaj(p: SadrzajProps) {
  const id = p.nav.stranica;
  if (!Object.hasOwn(STRANICE, id)) {
    return <div className="stranica" data-stranica="nepoznata"><div className="prazno-stanje"><p>Stranica „{String(id)}“ ne postoji.</p></div></div>;
  }
  return STRANICE[id](p);
}

