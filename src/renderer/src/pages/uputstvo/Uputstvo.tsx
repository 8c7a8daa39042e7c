// Uputstvo programa: sadržaj, poglavlja i kutija s folderom podataka. Radi i kao stranica radnog
// prostora i preko cijelog prozora prije otvaranja firme. Prije prijave kapija ne služi ni
// otvaranje foldera ni PDF stranice, pa tada nema ni tog dugmeta ni menija dokumenta.
import type { MouseEvent } from 'react';
import { api } from '../../api';
import { MeniDokumenta } from '../../components/MeniDokumenta';
import { useUcitaj } from '../../components/useUcitaj';
import { GlavaStranice } from '../../components/GlavaStranice';
import { poglavlja } from './poglavlja';
import '../../stil/uputstvo.css';

export function Uputstvo({ prijavljen = true }: { prijavljen?: boolean }) {
  const { podaci: info } = useUcitaj(() => api('info'));
  const idiNa = (e: MouseEvent, id: string) => {
    e.preventDefault();
    document.getElementById(id)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  };
  return (
    <div className="stranica uputstvo" data-stranica="uputstvo">
      <GlavaStranice ikona="?" naslov="Uputstvo"
        opis={`Zorvan ${info ? 'verzija ' + info.verzija : ''} · knjigovodstvo za agencije u BiH`}
        radnje={prijavljen ? <MeniDokumenta naziv="Uputstvo Zorvan" /> : undefined} />
      <nav className="kartica sadrzaj-uputstva ne-stampaj" aria-label="Sadržaj">
        <h2>Sadržaj</h2>
        <ul>
          {poglavlja.map((p) => (
            <li key={p.id}><a href={`#${p.id}`} onClick={(e) => idiNa(e, p.id)}>{p.naslov}</a></li>
          ))}
        </ul>
      </nav>
      {poglavlja.map((p) => (
        <section key={p.id} id={p.id} className="kartica poglavlje" aria-labelledby={`${p.id}-naslov`}>
          <h2 id={`${p.id}-naslov`}>{p.naslov}</h2>
          {p.sadrzaj}
        </section>
      ))}
      {info && (
        <section className="kartica poglavlje podaci-uputstva">
          <h2>Gdje su podaci</h2>
          <p>Folder s podacima svih klijenata na ovom računaru:</p>
          <p><code>{info.folderPodataka}</code></p>
          {prijavljen && (
            <button type="button" className="dugme" onClick={() => { api('info:otvoriFolder').catch(() => {}); }}>
              Otvori folder s podacima
            </button>
          )}
        </section>
      )}
    </div>
  );
}
