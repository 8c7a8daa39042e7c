// Moduli programa (brza pretraga ih čita) i stablo navigacije u bočnoj traci. Id modula je id
// njegove stranice: `IdStranice` je jedini spisak stranica, a tabela u pages/Sadrzaj.tsx mora imati svaku.

export type GrupaModula = 'rad' | 'evidencija' | 'postavke';

/**
 * Describes one page for the module list. The type asks only that id be some string; the closed
 * set of page ids comes from the entries of MODULI. An entry may leave out opis, so code that
 * shows the description must cope with undefined.
 */
export interface Modul {
  id: string;
  naziv: string;
  ikona: string;
  grupa: GrupaModula;
  opis?: string;
}

/**
 * The combination of as const and satisfies matters here. The first keeps each id as a literal,
 * which IdStranice is derived from, and the second still checks every entry against Modul.
 * Annotating the constant as readonly Modul[] instead would widen id to string, and a mistyped
 * page id would then compile everywhere. Repeating an id is not caught by the types.
 */
const MODULI = [
  { id: 'pregled', naziv: 'Pregled', ikona: '▦', grupa: 'rad', opis: 'Stanje računa, prihodi i rashodi, dospjele fakture.' },
  { id: 'predracuni', naziv: 'Predračuni', ikona: '☰', grupa: 'rad', opis: 'Ponude i predračuni koji još nisu fakture.' },
  { id: 'ponude', naziv: 'Ponude', ikona: '✉', grupa: 'rad', opis: 'Ponude i predračuni koji još nisu fakture.' },
  { id: 'artikli', naziv: 'Artikli i usluge', ikona: '▣', grupa: 'evidencija', opis: 'Katalog za stavke fakture.' },
  { id: 'finansije', naziv: 'Finansije', ikona: '▤', grupa: 'evidencija', opis: 'Prihodi, rashodi i stanje na računima.' },
  { id: 'kraj', naziv: 'Kraj mjeseca', ikona: '✓', grupa: 'rad' },
  { id: 'nalozi', naziv: 'Nalozi za knjiženje', ikona: '≡', grupa: 'rad' },
  { id: 'knjige', naziv: 'Glavna knjiga', ikona: '▥', grupa: 'rad' },
  { id: 'izlazne', naziv: 'Izlazne fakture', ikona: '↗', grupa: 'rad', opis: 'Fakturisanje kupcima, PDF, uplate i opomene.' },
  { id: 'smart', naziv: 'Ledvira', ikona: '✦', grupa: 'rad', opis: 'Automatsko očitavanje i obrada PDF faktura.' },
  { id: 'ulazne', naziv: 'Ulazne fakture', ikona: '↙', grupa: 'rad', opis: 'Računi dobavljača s automatskim knjiženjem.' },
  { id: 'banka', naziv: 'Banka', ikona: '⇄', grupa: 'rad', opis: 'Uvoz izvoda i uparivanje s fakturama.' },
  { id: 'plate', naziv: 'Plate', ikona: '☷', grupa: 'rad' },
  { id: 'sredstva', naziv: 'Osnovna sredstva', ikona: '▢', grupa: 'evidencija' },
  { id: 'opomene', naziv: 'Opomene', ikona: '!', grupa: 'rad' },
  { id: 'blagajna', naziv: 'Blagajna', ikona: '◫', grupa: 'rad', opis: 'Uplatnice, isplatnice i blagajnički izvještaj.' },
  { id: 'pdv', naziv: 'PDV', ikona: '%', grupa: 'evidencija', opis: 'KIF, KUF i obračun PDV-a za period.' },
  { id: 'izvjestaji', naziv: 'Izvještaji', ikona: '▤', grupa: 'evidencija', opis: 'Bruto bilans, bilans stanja i bilans uspjeha.' },
  { id: 'obrasci', naziv: 'Godišnji obrasci', ikona: '▣', grupa: 'evidencija' },
  { id: 'partneri', naziv: 'Partneri', ikona: '◎', grupa: 'evidencija', opis: 'Kupci i dobavljači.' },
  { id: 'kontni-plan', naziv: 'Kontni plan', ikona: '#', grupa: 'postavke', opis: 'Sintetička i analitička konta.' },
  { id: 'firma', naziv: 'Podaci o firmi', ikona: '⌂', grupa: 'postavke' },
  { id: 'automatizacija', naziv: 'Automatizacija', ikona: '⚙', grupa: 'postavke' },
  { id: 'izmjene', naziv: 'Pregled izmjena', ikona: '☰', grupa: 'postavke', opis: 'Ko je šta uradio.' },
  { id: 'kopije', naziv: 'Rezervne kopije', ikona: '⟲', grupa: 'postavke' },
  { id: 'uputstvo', naziv: 'Uputstvo', ikona: '?', grupa: 'postavke' },
] as const satisfies readonly Modul[];

/** Id svake stranice radnog prostora. */
export type IdStranice = (typeof MODULI)[number]['id'];

/**
 * The same array under a wider type. In MODULI an entry without opis has no such property at all,
 * so reading it across the union would not compile; here it is simply optional, while id stays
 * limited to real pages.
 */
export const moduli: readonly (Modul & { id: IdStranice })[] = MODULI;

/** Grupe bočne trake koje nemaju svoju stranicu: klik samo otvara ili zatvara grupu. */
export type GrupaBezStranice = 'ostalo' | 'fakture';

/**
 * One row of the sidebar. Its id may name a group without a page, but children may only be pages
 * and have no children of their own, so the tree is at most two levels deep.
 */
export interface StavkaNavigacije {
  id: IdStranice | GrupaBezStranice;
  naziv: string;
  ikona?: string;
  djeca?: readonly { id: IdStranice; naziv: string }[];
}

/**
 * An id is not unique in this tree: 'izvjestaji' is a child of 'finansije', a group of its own and
 * the first child of that group. Code that looks up the active row by page id can therefore match
 * several. Labels may also differ from the module list, as 'partneri' is shown here as Klijenti.
 */
export const NAV: readonly StavkaNavigacije[] = [
  { id: 'pregled', naziv: 'Pregled', ikona: '⌂' },
  {
    id: 'fakture', naziv: 'Fakture', ikona: '↗',
    djeca: [{ id: 'izlazne', naziv: 'Izlazne fakture' }, { id: 'ulazne', naziv: 'Ulazne fakture' }],
  },
  { id: 'predracuni', naziv: 'Predračuni', ikona: '☰' },
  { id: 'ponude', naziv: 'Ponude', ikona: '✉' },
  { id: 'partneri', naziv: 'Klijenti', ikona: '◎' },
  { id: 'artikli', naziv: 'Artikli i usluge', ikona: '▣' },
  {
    id: 'finansije', naziv: 'Finansije', ikona: '▤',
    djeca: [
      { id: 'finansije', naziv: 'Pregled finansija' },
      { id: 'izvjestaji', naziv: 'Prihodi i rashodi' },
      { id: 'knjige', naziv: 'Knjigovodstveni' },
    ],
  },
  {
    id: 'izvjestaji', naziv: 'Izvještaji', ikona: '▦',
    djeca: [
      { id: 'izvjestaji', naziv: 'Svi izvještaji' },
      { id: 'pdv', naziv: 'PDV izvještaji' },
      { id: 'obrasci', naziv: 'Godišnji obrasci' },
    ],
  },
  { id: 'banka', naziv: 'Banka', ikona: '⇄' },
  // Isto ime kao naslov stranice i modul brze pretrage; kartica ispod navigacije kaže šta stranica radi.
  { id: 'smart', naziv: 'Ledvira', ikona: '✦' },
  {
    id: 'ostalo', naziv: 'Knjigovodstvo', ikona: '▥',
    djeca: [
      { id: 'kraj', naziv: 'Kraj mjeseca' },
      { id: 'nalozi', naziv: 'Nalozi za knjiženje' },
      { id: 'plate', naziv: 'Plate' },
      { id: 'sredstva', naziv: 'Osnovna sredstva' },
      { id: 'opomene', naziv: 'Opomene' },
      { id: 'blagajna', naziv: 'Blagajna' },
      { id: 'kontni-plan', naziv: 'Kontni plan' },
      { id: 'firma', naziv: 'Podaci o firmi' },
      { id: 'automatizacija', naziv: 'Automatizacija' },
      { id: 'izmjene', naziv: 'Pregled izmjena' },
      { id: 'kopije', naziv: 'Rezervne kopije' },
      { id: 'uputstvo', naziv: 'Uputstvo' },
    ],
  },
];

/** Grupe čiji klik samo otvara ili zatvara grupu, bez promjene stranice. */
export const GRUPE_BEZ_STRANICE: ReadonlySet<string> = new Set<GrupaBezStranice>(['ostalo', 'fakture']);

/**
 * Tells a page from a pure group and narrows the type for the caller: 'fakture' gives false, while
 * 'finansije' gives true although it has children. The compiler takes the predicate on trust, so a
 * new member of GrupaBezStranice must also be added to GRUPE_BEZ_STRANICE, or it would pass as a
 * page id.
 */
export function imaStranicu(id: StavkaNavigacije['id']): id is IdStranice {
  return !GRUPE_BEZ_STRANICE.has(id);
}
