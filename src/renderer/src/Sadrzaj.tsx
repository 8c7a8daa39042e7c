// Sadržaj radnog prostora: tačno jedna stranica, po id-u stranice iz navigacije.
// Izlazne i ulazne fakture dijele ključ: promjena smjera zadržava filtere stranice.
// Svaki modul koji još nije napravljen pokazuje samo kratko obavještenje.
import type { ReactNode } from 'react';
import { Artikli } from './pages/artikli/Artikli';
import { Automatizacija } from './pages/automatizacija/Automatizacija';
import { Banka } from './pages/banka/Banka';
import { Blagajna } from './pages/blagajna/Blagajna';
import { Fakture } from './pages/fakture/Fakture';
import { Finansije } from './pages/pregled/Finansije';
import { Izmjene } from './pages/izmjene/Izmjene';
import { Izvjestaji } from './pages/izvjestaji/Izvjestaji';
import { Knjige } from './pages/knjige/Knjige';
import { KontniPlan } from './pages/kontni-plan/KontniPlan';
import { KrajMjeseca } from './pages/kraj-mjeseca/KrajMjeseca';
import { Kopije } from './pages/kopije/Kopije';
import { Nalozi } from './pages/nalozi/Nalozi';
import { Obrasci } from './pages/obrasci/Obrasci';
import { Opomene } from './pages/opomene/Opomene';
import { OsnovnaSredstva } from './pages/sredstva/OsnovnaSredstva';
import { Plate } from './pages/plate/Plate';
import { Partneri } from './pages/partneri/Partneri';
import { Pdv } from './pages/pdv/Pdv';
import { Ponude } from './pages/ponude/Ponude';
import { PodaciFirme } from './pages/firma/PodaciFirme';
import { Pregled } from './pages/pregled/Pregled';
import { Smart } from './pages/smart/Smart';
import { Uputstvo } from './pages/uputstvo/Uputstvo';
import type { Firma } from '../../shared/firma.js';
import type { IdStranice } from './moduli';
import { ciljStranice, type Otvori, type StanjeNavigacije } from './navigacija';

/**
 * Each entry of STRANICE receives the whole object and passes on only what its page needs, so
 * adding a prop here does not affect existing pages.
 */
export interface SadrzajProps {
  nav: StanjeNavigacije;
  firma: Firma;
  otvori: Otvori;
  promijeniFirmu: (f: Firma) => void;
}

// Stranice po id-u: svaki id iz moduli.ts mora biti ovdje. Kad modul stigne, ovdje dobija svoju
// komponentu s propsima iz tabele okvira, a cilj navigacije (ako ga prima) iz `ciljStranice`.
const STRANICE: { readonly [S in IdStranice]: (p: SadrzajProps) => ReactNode } = {
  // What the page reports through sacuvano goes straight to the workspace's parent, which supplies
  // the new firma from above.
  firma: (p) => <PodaciFirme firma={p.firma} sacuvano={p.promijeniFirmu} />,
  kopije: () => <Kopije />,
  // Without a key, the page stays mounted when firma changes and simply receives the new prop.
  izmjene: (p) => <Izmjene firma={p.firma} />,
  automatizacija: (p) => <Automatizacija firma={p.firma} />,
  opomene: (p) => <Opomene firma={p.firma} />,
  // The business year as key makes React mount the page anew when the year changes, for example
  // from 2024 to 2025, so local state from the old year is dropped. The other entries with this
  // key work the same way.
  plate: (p) => <Plate key={p.firma.poslovnaGodina} firma={p.firma} />,
  sredstva: (p) => <OsnovnaSredstva key={p.firma.poslovnaGodina} firma={p.firma} />,
  kraj: (p) => <KrajMjeseca key={p.firma.poslovnaGodina} firma={p.firma} otvori={p.otvori} promijeniFirmu={p.promijeniFirmu} />,
  // The id given to ciljStranice repeats the entry's own key; when copying such a line for a new
  // page, change both.
  nalozi: (p) => <Nalozi firma={p.firma} cilj={ciljStranice(p.nav, 'nalozi')} />,
  uputstvo: () => <Uputstvo />,
  pregled: (p) => <Pregled firma={p.firma} otvori={p.otvori} />,
  // Both entries render Ponude in the same place, so without different keys React would keep one
  // instance and carry its state from predracuni to ponude.
  predracuni: (p) => <Ponude key="predracun" firma={p.firma} izgled="predracun" />,
  ponude: (p) => <Ponude key="ponuda" firma={p.firma} izgled="ponuda" />,
  artikli: () => <Artikli />,
  finansije: (p) => <Finansije firma={p.firma} otvori={p.otvori} />,
  izvjestaji: (p) => <Izvjestaji key={p.firma.poslovnaGodina} firma={p.firma} otvori={p.otvori} />,
  obrasci: (p) => <Obrasci firma={p.firma} />,
  banka: (p) => <Banka key={p.firma.poslovnaGodina} firma={p.firma} cilj={ciljStranice(p.nav, 'banka')} />,
  blagajna: (p) => <Blagajna key={p.firma.poslovnaGodina} firma={p.firma} />,
  pdv: (p) => <Pdv key={p.firma.poslovnaGodina} firma={p.firma} promijeniFirmu={p.promijeniFirmu} />,
  // Same component, same key and same position as the entry below, so React only swaps smjer and
  // cilj. The year is not part of the key either, so a year change does not remount it.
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
  // Looks at own keys only; with the in operator, an id such as "toString" would pass through the
  // prototype.
  if (!Object.hasOwn(STRANICE, id)) {
    return <div className="stranica" data-stranica="nepoznata"><div className="prazno-stanje"><p>Stranica „{String(id)}“ ne postoji.</p></div></div>;
  }
  // Called as a plain function, not rendered as a component, so the page element sits directly
  // under Sadrzaj and its type and key decide whether state survives a page change.
  return STRANICE[id](p);
}

