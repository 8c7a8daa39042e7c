// Uputstvo programa; i stranica radnog prostora i pomoć prije otvaranja firme.
// Za sada samo zaglavlje i kutija s folderom podataka; poglavlja dolaze s uputstvom.
import { api } from '../api';
import { MeniDokumenta } from '../components/MeniDokumenta';
import { useUcitaj } from '../components/useUcitaj';
import { GlavaStranice } from './GlavaStranice';


export function Uputstvo() {
  const { podaci: info } = useUcitaj(() => api('info'));
  return (
    <div className="stranica" data-stranica="uputstvo">
      <GlavaStranice ikona="?" naslov="Uputstvo"
        opis={`Zorvan ${info ? 'verzija ' + info.verzija : ''} · knjigovodstvo za agencije u BiH`}
        radnje={<MeniDokumenta naziv="Uputstvo Zorvan" />} />
      <div className="prazno-stanje ne-stampaj">
        <p>Poglavlja uputstva još nisu dostupna.</p>
      </div>
      {info && (
        <section className="kartica podaci-uputstva">
          <h2>Gdje su podaci</h2>
          <p>Folder s podacima svih klijenata na ovom računaru:</p>
          <p><code>{info.folderPodataka}</code></p>
          <button type="button" className="dugme" onClick={() => { api('info:otvoriFolder').catch(() => {}); }}>
            Otvori folder s podacima
          </button>
        </section>
      )}
    </div>
  );
}
