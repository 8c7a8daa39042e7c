// Strane papira s telefona za jedan dokument: dijalog pokrene prijemnik u načinu priloga i pokaže
// QR kod njegove adrese. Svaki primljen fajl je jedna strana; sačuvan dokument dobija rezultat,
// nesačuvan fajl. Svako zatvaranje skida obje pretplate i zaustavlja prijemnik.
import { useEffect, useRef, useState } from 'react';
import type { VrstaPriloga } from '../../../shared/prilozi.js';
import type { NacrtPriloga, PrijemTelefona, QrSesija } from '../../../shared/telefon.js';
import { api, poruka } from '../api';
import { Dijalog } from './Dijalog';
import '../stil/telefon.css';
import { uGranici } from './GranicaGreske';

export interface TelefonPrilogProps {
  vrsta: VrstaPriloga;
  vezaId: number | null;
  naslov: string;
  /** Rezultat strane za sačuvan dokument. */
  primljeno(r: PrijemTelefona): void;
  /** Fajl za dokument koji još nije sačuvan. */
  nacrt(d: NacrtPriloga): void;
  zatvori(): void;
}

/** Događaj s mosta u rezultat; ono što nije rezultat se ne broji. */
function uPrijem(p: unknown): PrijemTelefona | null {
  if (!p || typeof p !== 'object') return null;
  const r = p as Partial<PrijemTelefona>;
  if (typeof r.poruka !== 'string') return null;
  return { ok: r.ok === true, fakturaId: typeof r.fakturaId === 'number' ? r.fakturaId : null, putanja: typeof r.putanja === 'string' ? r.putanja : '', poruka: r.poruka };
}

export const TelefonPrilogDijalog = uGranici(function TelefonPrilogDijalog({ vrsta, vezaId, naslov, primljeno, nacrt, zatvori }: TelefonPrilogProps) {
  const [sesija, setSesija] = useState<QrSesija | null>(null);
  const [greska, setGreska] = useState('');
  const [strana, setStrana] = useState(0);
  const javi = useRef({ primljeno, nacrt });
  javi.current = { primljeno, nacrt };
  // Prijemnik se pokreće jednom po otvaranju, za dokument kakav je bio tada.
  const pocetak = useRef({ vrsta, vezaId, naslov });

  useEffect(() => {
    let otvoren = true;
    const { vrsta: v, vezaId: id, naslov: n } = pocetak.current;
    const krajTelefona = window.most.naTelefon((p) => {
      const r = uPrijem(p);
      if (!otvoren || !r) return;
      setStrana((s) => s + 1);
      if (id !== null) javi.current.primljeno(r);
    });
    const krajNacrta = window.most.naNacrtPriloga((d) => {
      if (otvoren && id === null) javi.current.nacrt({ ime: d.ime, podaci: d.podaci });
    });
    (id !== null ? api('prilozi:telefon', v, id, n) : api('prilozi:telefonNacrt', n)).then(
      (s) => { if (otvoren) setSesija(s); },
      (e) => { if (otvoren) setGreska(poruka(e)); },
    );
    return () => {
      otvoren = false;
      krajTelefona();
      krajNacrta();
      api('telefon:zaustavi').catch(() => {});
    };
  }, []);

  return (
    <Dijalog naslov="Slikaj papir telefonom" zatvori={zatvori} className="dijalog-telefon">
      <p>Skeniraj QR kod kamerom telefona (telefon i računar na istoj Wi-Fi mreži), pa slikaj papir. Možeš poslati više strana.</p>
      {greska && <p className="poruka poruka-greska" role="alert">{greska}</p>}
      {!sesija ? (!greska && <p className="tiho" role="status">Pokrećem prijemnik…</p>) : (
        <div className="telefon-prijem">
          {/* Slika, ne umetnut SVG: crtež se prikazuje bez ikakvog izvršavanja. */}
          <img className="telefon-qr" alt="QR kod adrese prijemnika" src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(sesija.qrSvg)}`} />
          <p>Ili otvori u pregledaču telefona:<br /><code className="telefon-adresa">{sesija.url}</code></p>
          <p role="status"><strong>{strana === 0 ? 'Čekam sliku s telefona…' : `Primljeno strana: ${strana}. Čekam sljedeću…`}</strong></p>
        </div>
      )}
      <div className="dugmad">
        <button type="button" className="dugme" onClick={zatvori}>{strana === 0 ? 'Odustani' : 'Gotovo'}</button>
      </div>
    </Dijalog>
  );
}, 'TelefonPrilogDijalog');
