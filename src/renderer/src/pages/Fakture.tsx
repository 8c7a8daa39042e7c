// Stranica izlaznih ili ulaznih faktura: za sada samo otvara uređivač, za novu fakturu ili za
// onu koju traži navigacija (brza pretraga, pregled). Spisak faktura dolazi uz stranicu.
import { useEffect, useState } from 'react';
import type { Smjer } from '../../../shared/fakture.js';
import type { Firma } from '../../../shared/firma.js';
import type { CiljeviStranica } from '../navigacija';
import { Prilozi } from '../components/Prilozi';
import { FakturaUredjivac, type PriloziProps } from './fakture/FakturaUredjivac';
import { tekstovi } from './fakture/faktura';

export interface FaktureProps {
  smjer: Smjer;
  firma: Firma;
  cilj: (CiljeviStranica['izlazne'] & { put: number }) | null;
}

/** Panel priloga u obliku koji uređivač fakture nosi: nesačuvana faktura nema id. */
function PriloziFakture(p: PriloziProps) {
  return <Prilozi {...p} vezaId={p.vezaId ?? null} />;
}

export function Fakture({ smjer, firma, cilj }: FaktureProps) {
  const t = tekstovi[smjer];
  // Svaka otvorena faktura dobija svježi uređivač (ključ), ništa od prethodne ne ostaje.
  const [otvorena, setOtvorena] = useState<{ id?: number; put: number } | null>(cilj ? { id: cilj.faktura, put: cilj.put } : null);
  useEffect(() => { if (cilj) setOtvorena({ id: cilj.faktura, put: cilj.put }); }, [cilj?.put]);

  if (otvorena) {
    return <FakturaUredjivac key={`${smjer}-${otvorena.put}`} smjer={smjer} id={otvorena.id} firma={firma} nazad={() => setOtvorena(null)} Prilozi={PriloziFakture} />;
  }
  return (
    <div className="stranica" data-stranica={smjer === 'izlazna' ? 'izlazne' : 'ulazne'}>
      <header className="glava-stranice">
        <div>
          <h1 className="naslov-stranice">{t.naslov}</h1>
          <p className="tiho">{t.opisStr}</p>
        </div>
        <div className="alatna-traka">
          <button type="button" className="dugme primarno" onClick={() => setOtvorena({ put: Date.now() })}>{t.nova}</button>
        </div>
      </header>
    </div>
  );
}
