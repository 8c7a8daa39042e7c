import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { api, poruka } from './api';

interface Info { verzija: string; folderPodataka: string }

function Aplikacija() {
  const [info, setInfo] = useState<Info | null>(null);
  const [greska, setGreska] = useState('');
  useEffect(() => {
    api<Info>('info').then(setInfo, (e) => setGreska(poruka(e)));
  }, []);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 32 }}>
      <h1>Zorvan</h1>
      {info && <p data-test="info">Verzija {info.verzija} · Podaci: {info.folderPodataka}</p>}
      {greska && <p role="alert">{greska}</p>}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<StrictMode><Aplikacija /></StrictMode>);
