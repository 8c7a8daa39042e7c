// Prijem slike fakture s telefona: dijalog pokrene lokalni prijemnik i pokaže njegov QR kod.
// Prijemnik radi samo dok je dijalog otvoren: svako zatvaranje (dugme, Escape, klik pored,
// zatvaranje stranice) skida pretplatu i zaustavlja ga.
import { useEffect, useRef, useState } from 'react';
import type { PrijemTelefona, QrSesija } from '../../../../shared/telefon.js';
import { api, poruka } from '../../api';
import { Dijalog } from '../../components/Dijalog';
import { uGranici } from '../../components/GranicaGreske';

/** Ono što stranica čita iz događaja prijema: rečenica za korisnika i nacrt ulazne fakture kad je datoteka pročitana. */
export type PrijemSTelefona = Pick<PrijemTelefona, 'poruka' | 'fakturaId'>;

/** Događaj iz glavnog procesa u oblik stranice; bez rečenice nema šta da se javi. */
function uPrijem(p: unknown): PrijemSTelefona | null {
  if (!p || typeof p !== 'object') return null;
  const { poruka: tekst, fakturaId } = p as Record<string, unknown>;
  if (typeof tekst !== 'string') return null;
  return { poruka: tekst, fakturaId: typeof fakturaId === 'number' && Number.isInteger(fakturaId) && fakturaId > 0 ? fakturaId : null };
}

export const QrTelefonDijalog = uGranici(function QrTelefonDijalog({ zatvori, primljeno }: { zatvori: () => void; primljeno: (p: PrijemSTelefona) => void }) {
  const [sesija, setSesija] = useState<QrSesija | null>(null);
  const [greska, setGreska] = useState('');
  const javi = useRef(primljeno);
  javi.current = primljeno;

  useEffect(() => {
    let otvoren = true;
    const kraj = window.most.naTelefon((p) => {
      const prijem = uPrijem(p);
      if (otvoren && prijem) javi.current(prijem);
    });
    api('telefon:pokreni').then(
      (s) => { if (otvoren) setSesija(s); },
      (e) => { if (otvoren) setGreska(poruka(e)); },
    );
    return () => {
      otvoren = false;
      kraj();
      // Zaustavljanje nema šta javiti: dijalog je već zatvoren.
      api('telefon:zaustavi').catch(() => {});
    };
  }, []);

  return (
    <Dijalog naslov="Slikaj fakturu telefonom" zatvori={zatvori} className="dijalog-qr">
      <p>Skenirajte ovaj QR kod kamerom telefona (telefon i računar moraju biti na istoj Wi-Fi mreži), slikajte fakturu i pošaljite je u program.</p>
      {greska ? <p className="poruka poruka-greska" role="alert">{greska}</p> : !sesija ? <p className="tiho" role="status">Pokrećem lokalni prijemnik…</p> : (
        <div className="qr-prijem">
          {/* Slika, ne umetnut SVG: crtež se prikazuje bez ikakvog izvršavanja. */}
          <img className="qr-kod" alt="QR kod za slanje s telefona" src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(sesija.qrSvg)}`} />
          <p>Ili otvorite u pregledaču telefona:<br /><span className="qr-adresa">{sesija.url}</span></p>
          <p><strong>Čekam sliku s telefona…</strong></p>
        </div>
      )}
      <div className="dugmad">
        <button type="button" className="dugme" onClick={zatvori}>Odustani</button>
      </div>
    </Dijalog>
  );
}, 'QrTelefonDijalog');
