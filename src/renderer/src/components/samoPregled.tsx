// Firma otvorena samo za pregled: radni prostor zna razlog, a svaki uređivač po njemu unaprijed
// gasi dugmad i polja izmjena, umjesto da glavni proces odbije tek klik. Traka radnog prostora
// kaže zašto; onemogućeno dugme to ponovi u oblačiću.
import { createContext, useContext, type ReactNode } from 'react';

/** Prazno kad se firma smije mijenjati, inače razlog iz trake "Samo pregled". */
export const RazlogPregleda = createContext('');

export interface SamoPregled {
  /** Firma se ne smije mijenjati. */
  samoPregled: boolean;
  /** Oblačić onemogućenog dugmeta izmjene; bez pregleda ništa. */
  zasto: string | undefined;
}

export function useSamoPregled(): SamoPregled {
  const razlog = useContext(RazlogPregleda);
  return { samoPregled: razlog !== '', zasto: razlog ? `Samo pregled — ${razlog} Izmjene nisu moguće.` : undefined };
}

/** Polja uređivača: u pregledu su sva onemogućena odjednom (fieldset bez svog okvira i rasporeda). */
export function PoljaIzmjene({ children }: { children: ReactNode }) {
  const { samoPregled } = useSamoPregled();
  return <fieldset className="polja-izmjene" disabled={samoPregled}>{children}</fieldset>;
}
