// Ekrani datoteka plata na probnoj stranici, dok ih stranica plata ne prikaže: dijalog obrasca 1002
// nad "ekranom obračuna" s njegovim obavještenjem i kartica GIP-1022.
import { useState } from 'react';
import type { Firma } from '../../shared/firma.js';
import { Poruke } from '../src/components/Poruke';
import { Gip1022Kartica } from '../src/pages/plate/Gip1022Kartica';
import { Prijava1002 } from '../src/pages/plate/Prijava1002';

/**
 * The `ekran` field decides which other data is present: `obracun` comes with "1002" and `firma`
 * with "gip". Checking it lets TypeScript narrow the type.
 */
export type ProbaPlata = { ekran: '1002'; obracun: { id: number; mjesec: string } } | { ekran: 'gip'; firma: Firma };

/**
 * For "1002" this plays the part of the payroll screen. Opening the dialog clears the old notice,
 * `gotovo` closes it and shows the new one, and `zatvori` closes it with a log entry and no
 * notice.
 */
export function PlateProba({ proba, zapisi }: { proba: ProbaPlata; zapisi: (t: string) => void }) {
  const [otvoren, setOtvoren] = useState(false);
  const [obavijest, setObavijest] = useState('');
  if (proba.ekran === 'gip') return <div className="stranica" style={{ padding: 24 }}><Gip1022Kartica firma={proba.firma} /></div>;
  return (
    <div className="stranica" style={{ padding: 24 }} data-test="obracun">
      <button type="button" className="dugme" onClick={() => { setObavijest(''); setOtvoren(true); }}>Obrazac 1002</button>
      <Poruke obavijest={obavijest} />
      {otvoren && (
        <Prijava1002
          obracun={proba.obracun}
          zatvori={() => { zapisi('1002:zatvori'); setOtvoren(false); }}
          gotovo={(t) => { setOtvoren(false); setObavijest(t); }}
        />
      )}
    </div>
  );
}
