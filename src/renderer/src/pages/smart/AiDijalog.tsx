// Postavke AI dopune: prekidači i polja mijenjaju samo dijalog dok se ne sačuvaju; ključ se
// nikad ne prikazuje, polje je prazno i služi samo za novi ključ.
import { useEffect, useState } from 'react';
import type { PrikazAi } from '../../../../shared/smart.js';
import { api, poruka } from '../../api';
import { Dijalog } from '../../components/Dijalog';
import { Poruke } from '../../components/Poruke';
import { uGranici } from '../../components/GranicaGreske';

/**
 * Settings are loaded once into p, edited there through postavi, and sent as a whole by sacuvaj.
 * Closing the dialog without saving drops the edits, since nothing outside sees them.
 */
export const AiDijalog = uGranici(function AiDijalog({ zatvori }: { zatvori: () => void }) {
  // Null until the settings arrive, and it stays null if loading fails. The form is drawn only
  // when p exists, so a failed load leaves just the error and no fields that could overwrite
  // unknown settings.
  const [p, setP] = useState<PrikazAi | null>(null);
  // Kept apart from p because the loaded settings tell only whether a key exists (imaKljuc), not
  // what it is.
  const [kljuc, setKljuc] = useState('');
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');

  // The empty dependency list loads the settings once per opening, so a later render cannot
  // overwrite edits in progress.
  useEffect(() => {
    api('smart:ai').then(setP, (e: unknown) => setGreska(poruka(e)));
  }, []);

  // The argument separates two intentions. The submit passes the typed text, which is an empty
  // string when the field was left alone, while null comes only from the button that deletes the
  // key. The two must not be merged. Both send the current switches, address and model as well, so
  // deleting the key also saves edits made to those.
  async function sacuvaj(k: string | null) {
    if (!p) return;
    setGreska('');
    setObavijest('');
    try {
      const nove = await api('smart:aiSacuvaj', { ukljuceno: p.ukljuceno, saglasnost: p.saglasnost, adresa: p.adresa, model: p.model, kljuc: k });
      // The reply replaces p, so imaKljuc, the placeholder and the delete button follow the stored
      // state. The typed key is cleared only here, after success; when saving fails it stays in
      // the field for another try.
      setP(nove);
      setKljuc('');
      setObavijest('Sačuvano.');
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  // K ties the value to its field, so postavi('ukljuceno', true) compiles and a text in the same
  // place does not. The update starts from the latest state, and before loading it leaves null as
  // it is.
  const postavi = <K extends keyof PrikazAi>(k: K, v: PrikazAi[K]) => setP((x) => (x ? { ...x, [k]: v } : x));
  return (
    <Dijalog naslov="AI dopuna očitavanja (opcionalno)" zatvori={zatvori} className="smart-ai">
      <p className="mali tiho">
        Program radi potpuno lokalno i bez plaćenog servisa. Ovdje možeš uključiti dopunu preko OpenAI API-ja (ili kompatibilnog servisa) — šalje se samo
        {' '}<b>tekst</b> fakture, i to samo kad lokalno očitavanje ne nađe broj, datum, iznos, dobavljača ili stavke. Prihvata se samo podatak koji se
        doslovno vidi na fakturi; računica i provjera ostaju u programu. Ključ se čuva šifrovan na ovom računaru i ne prikazuje se.
      </p>
      <Poruke greska={greska} obavijest={obavijest} />
      {p ? (
        <form className="smart-ai-forma" onSubmit={(e) => { e.preventDefault(); void sacuvaj(kljuc); }}>
          <label className="kvacica">
            <input type="checkbox" checked={p.ukljuceno} onChange={(e) => postavi('ukljuceno', e.target.checked)} />
            Uključi AI dopunu
          </label>
          <label className="kvacica">
            <input type="checkbox" checked={p.saglasnost} onChange={(e) => postavi('saglasnost', e.target.checked)} />
            Odobravam slanje teksta faktura ovom servisu (podaci klijenata napuštaju računar)
          </label>
          <label className="polje">
            <span className="polje-oznaka">Adresa servisa</span>
            <input value={p.adresa} onChange={(e) => postavi('adresa', e.target.value)} />
          </label>
          <label className="polje">
            <span className="polje-oznaka">Model</span>
            <input value={p.model} placeholder="naziv modela kod servisa" onChange={(e) => postavi('model', e.target.value)} />
          </label>
          <label className="polje">
            <span className="polje-oznaka">API ključ</span>
            <input type="password" autoComplete="off" value={kljuc} placeholder={p.imaKljuc ? '•••••• sačuvan — upiši novi samo za promjenu' : ''}
              onChange={(e) => setKljuc(e.target.value)} />
          </label>
          <div className="dugmad">
            {p.imaKljuc ? <button type="button" className="dugme opasno" onClick={() => void sacuvaj(null)}>Obriši ključ</button> : null}
            <button type="submit" className="dugme primarno">Sačuvaj</button>
          </div>
        </form>
      ) : null}
    </Dijalog>
  );
}, 'AiDijalog');
