// Rezervne kopije otvorene firme: spisak kopija i kopija sukoba, nova kopija na zahtjev, folder kopija.
import { useCallback, useEffect, useState } from 'react';
import type { Kopija } from '../../../../shared/agencija.js';
import { api, poruka } from '../../api';
import { Poruke } from '../../components/Poruke';
import { useSamoPregled } from '../../components/samoPregled';
import { GlavaStranice } from '../../components/GlavaStranice';
import { velicinaKb, vrijemeKopije } from '../../components/podaci-prikaz';
import '../../stil/podaci.css';

/**
 * The list has three states: null while nothing has been loaded, an empty array when there are no
 * copies, and rows otherwise. Making a copy does not add a row locally; napravi waits for the main
 * process and then reads the list again through ucitaj, the same function that fills it on
 * opening.
 */
export function Kopije() {
  const [lista, setLista] = useState<Kopija[] | null>(null);
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  const [radim, setRadim] = useState(false);
  const { samoPregled, zasto } = useSamoPregled();

  // Greška učitavanja i greška kopije dijele jedan red; neuspjelo učitavanje ostavlja stari spisak.
  const ucitaj = useCallback(async () => {
    try {
      setLista(await api('kopije:lista'));
    } catch (e) {
      setGreska(poruka(e));
    }
  }, []);
  // Runs once on opening, because ucitaj keeps its identity thanks to useCallback with no
  // dependencies. A function created anew on each render would restart this effect after every
  // setLista and load the list in a loop.
  useEffect(() => { void ucitaj(); }, [ucitaj]);

  // Both old messages are cleared first, so the result shown belongs to this attempt, and radim
  // disables the button until the copy has finished.
  async function napravi() {
    setGreska('');
    setObavijest('');
    setRadim(true);
    try {
      await api('kopije:napravi');
    } catch (e) {
      // A failed copy ends here: the button is released, and the return skips both the success
      // message and the reload.
      setGreska(poruka(e));
      setRadim(false);
      return;
    }
    // The copy already exists at this point, so success is announced before the list is read. If
    // that reading fails, ucitaj adds its own error and this message remains true.
    setObavijest('Rezervna kopija je napravljena.');
    setRadim(false);
    // Brings the new copy into the table; the button is already enabled again while this waits.
    await ucitaj();
  }

  return (
    <div className="stranica stranica-podataka" data-stranica="kopije">
      <GlavaStranice
        ikona="⟲"
        naslov="Rezervne kopije"
        opis={'Kopija se pravi automatski pri svakom zatvaranju klijenta i programa, i jednom dnevno dok radiš. Čuva se zadnjih 30. ' +
          'Dodatnu kopiju u vanjski folder (Drive, OneDrive, USB) uključi u Automatizaciji.'}
        radnje={(
          <>
            <button type="button" className="dugme" onClick={() => { api('kopije:otvoriFolder').catch(() => {}); }}>Otvori folder</button>
            <button type="button" className="dugme primarno" disabled={radim || samoPregled} title={zasto} onClick={() => void napravi()}>
              Napravi kopiju sada
            </button>
          </>
        )}
      />

      <Poruke greska={greska} obavijest={obavijest} />

      <section className="kartica kartica-kopija">
        {!lista ? <p className="tiho">Učitavanje…</p> : lista.length === 0 ? (
          <p className="tiho">Još nema kopija. Prva će nastati kad zatvoriš ovog klijenta.</p>
        ) : (
          <div className="tabela-okvir">
            <table className="tabela">
              <thead><tr><th>Vrijeme</th><th className="desno">Veličina</th></tr></thead>
              <tbody>
                {lista.map((k) => (
                  <tr key={k.datoteka}>
                    <td className="brojevi-lijevo">{vrijemeKopije(k.vrijeme)}</td>
                    <td className="desno brojevi">{velicinaKb(k.velicina)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </section>
    </div>
  );
}
