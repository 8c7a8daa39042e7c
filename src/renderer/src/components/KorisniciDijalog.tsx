// Nalog agencije: svako mijenja svoju lozinku, a vlasnik upravlja korisnicima i odobrava pristup podacima.
import { useState, type FormEvent } from 'react';
import { api, poruka } from '../api';
import type { KorisnikNaloga, StanjeNaloga } from '../../../shared/agencija.js';
import { dat } from '../../../shared/format-dokumenta';
import { Dijalog } from './Dijalog';
import { Oznaka } from './Oznaka';
import { Poruke } from './Poruke';
import { usePromjenaLozinke } from './usePromjenaLozinke';
import { useNaFokusProzora } from './useNaFokusProzora';
import { useUcitaj } from './useUcitaj';
import { uGranici } from './GranicaGreske';

/**
 * Each pair is the code sent to nalog:izmijeniKorisnika and the name shown in the select;
 * nazivUloge uses the same list for the signed-in user's own row.
 */
export const ULOGE: readonly [string, string][] = [
  ['vlasnik', 'Vlasnik naloga'],
  ['knjigovodja', 'Knjigovođa'],
];
/**
 * An unknown role code is shown as it came rather than as an empty cell.
 */
const nazivUloge = (u: string) => ULOGE.find(([k]) => k === u)?.[1] ?? u;

export interface KorisniciDijalogProps {
  stanje: StanjeNaloga;
  zatvori: () => void;
}

/**
 * The dialog has two independent parts: the table of users, drawn only for the owner once there is
 * a list, and the password form, shown regardless of role. Both write to the same greska and
 * obavijest, so outcomes appear in one place. Changes made in the table go through radnja, and the
 * users in the reply replace the whole list.
 */
export const KorisniciDijalog = uGranici(function KorisniciDijalog({ stanje, zatvori }: KorisniciDijalogProps) {
  const ja = stanje.prijavljen;
  // The role in stanje decides what this dialog shows and asks for. When nobody is signed in, ja
  // is empty and the owner's part stays hidden.
  const vlasnik = ja?.uloga === 'vlasnik';
  // Samo vlasnik vidi korisnike naloga; drugima se spisak i ne traži.
  const korisnici = useUcitaj(() => (vlasnik ? api('nalog:korisnici') : Promise.resolve(null)), [vlasnik]);
  // May be null, which is what the loader resolves to for a user who is not the owner, so the
  // table is drawn only behind a check.
  const lista = korisnici.podaci;
  // Kolega koji se upravo prijavio (zahtjev za pristup) vidi se čim se vlasnik vrati u prozor.
  useNaFokusProzora(() => { if (vlasnik) void korisnici.osvjezi(); });
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  // Id of the one row whose temporary password form is open, or null. One value for the whole
  // table means that opening the form in another row closes the first.
  const [formaZa, setFormaZa] = useState<number | null>(null);
  // Shared by the rows as well, so it is emptied whenever the form is opened, cancelled or saved;
  // otherwise the password typed for one user would appear in the form of another.
  const [privremena, setPrivremena] = useState('');

  // Common path for changes to users. Both messages are cleared first, so an old outcome does not
  // stand beside the new one. A failure is not thrown on: it becomes the text of greska and the
  // result false, so callers that need only the message can drop the promise with void.
  async function radnja(posao: () => Promise<KorisnikNaloga[] | null>, tekst: string): Promise<boolean> {
    setGreska('');
    setObavijest('');
    try {
      const nova = await posao();
      // A reply with users becomes the new list without another load. Null or an empty array
      // leaves the rows as they were, and the action still counts as done.
      if (Array.isArray(nova) && nova.length) korisnici.setPodaci(nova);
      setObavijest(tekst);
      return true;
    } catch (e) {
      setGreska(poruka(e));
      return false;
    }
  }

  // The change holds only the fields being altered: the role select sends uloga, the on/off button
  // sends the opposite of aktivan, and the form sends privremenaLozinka.
  const izmijeni = (k: KorisnikNaloga, izmjena: Record<string, unknown>, tekst: string) =>
    radnja(() => api('nalog:izmijeniKorisnika', k.id, izmjena), tekst);

  async function sacuvajPrivremenu(e: FormEvent, k: KorisnikNaloga) {
    e.preventDefault();
    const ok = await izmijeni(
      k, { privremenaLozinka: privremena },
      `Privremena lozinka za ${k.korisnickoIme} je postavljena. Pošalji mu je; promijeniće je pri prijavi.`,
    );
    // The form closes only on success. After a refusal it stays open with the typed password, so
    // that the owner can correct it and send again.
    if (ok) { setFormaZa(null); setPrivremena(''); }
  }

  // Users are matched by user name. The row recognised as one's own shows the role as plain text
  // and has no action buttons, so from the table the owner cannot change their own role, disable
  // themselves or set themselves a temporary password.
  const jeJa = (k: KorisnikNaloga) => !!ja && k.korisnickoIme === ja.korisnickoIme;

  return (
    <Dijalog naslov={`Nalog: ${ja?.agencija ?? ''}`} zatvori={zatvori} sirok className="dijalog-korisnika">
      {vlasnik && lista && (
        <div className="tabela-okvir">
          <table className="tabela tabela-zbijena tabela-korisnika">
            <thead>
              <tr>
                <th>Korisničko ime</th>
                <th>Ime i prezime</th>
                <th>Uloga</th>
                <th>Pristup firmama</th>
                <th>Zadnja prijava</th>
                <th aria-label="Radnje" />
              </tr>
            </thead>
            <tbody>
              {lista.map((k) => (
                <tr key={k.id} className={k.aktivan ? undefined : 'iskljucen'} data-korisnik={k.korisnickoIme}>
                  <td>
                    <span className="korisnik-celija">
                      <strong>{k.korisnickoIme}</strong>
                      {jeJa(k) && <> <Oznaka vrsta="uspjeh">ti</Oznaka></>}
                      {k.moraPromijenitiLozinku && <> <Oznaka vrsta="upozorenje">privremena lozinka</Oznaka></>}
                    </span>
                  </td>
                  <td>{k.ime}{k.aktivan ? '' : ' (isključen)'}</td>
                  <td>
                    {jeJa(k) ? nazivUloge(k.uloga) : (
                      <select
                        className="izbor-mali"
                        aria-label={`Uloga za ${k.korisnickoIme}`}
                        value={k.uloga}
                        onChange={(e) => void izmijeni(k, { uloga: e.target.value }, 'Uloga je promijenjena.')}
                      >
                        {ULOGE.map(([v, n]) => <option key={v} value={v}>{n}</option>)}
                      </select>
                    )}
                  </td>
                  <td>
                    {k.imaPristup ? <Oznaka vrsta="uspjeh">ima pristup</Oznaka>
                      : k.cekaPristup ? (
                        <div className="odobrenje">
                          <button
                            type="button"
                            className="dugme malo primarno"
                            onClick={() => void radnja(
                              () => api('nalog:odobriPristup', k.id),
                              `Pristup je odobren korisniku ${k.korisnickoIme}. Firme agencije mu se pojavljuju za najviše 20 sekundi.`,
                            )}
                          >
                            Odobri pristup
                          </button>
                          {k.otisakKljuca && (
                            <span className="otisak-kljuca tiho mali" data-otisak={k.otisakKljuca}>
                              Otisak: <code>{k.otisakKljuca}</code>
                            </span>
                          )}
                        </div>
                      ) : <span className="tiho">čeka prvu prijavu</span>}
                  </td>
                  {formaZa !== k.id && <td className="brojevi">{k.zadnjaPrijava ? dat(k.zadnjaPrijava.slice(0, 10)) : '—'}</td>}
                  {/* Forma za privremenu lozinku zauzme i kolonu zadnje prijave, da red ostane u širini dijaloga. */}
                  <td className="radnje-korisnika" colSpan={formaZa === k.id ? 2 : undefined}>
                    {!jeJa(k) && (formaZa === k.id ? (
                      <form className="privremena-forma" onSubmit={(e) => void sacuvajPrivremenu(e, k)}>
                        <input
                          type="text"
                          className="polje-malo"
                          aria-label="privremena lozinka"
                          placeholder="privremena lozinka"
                          autoComplete="off"
                          value={privremena}
                          onChange={(e) => setPrivremena(e.target.value)}
                          autoFocus
                        />
                        <button type="submit" className="dugme malo primarno">Sačuvaj</button>
                        <button type="button" className="dugme malo" aria-label="Zatvori" onClick={() => { setFormaZa(null); setPrivremena(''); }}>✕</button>
                      </form>
                    ) : (
                      <>
                        <button type="button" className="dugme-tekst" onClick={() => { setFormaZa(k.id); setPrivremena(''); }}>Nova lozinka</button>
                        {' '}
                        <button
                          type="button"
                          className="dugme-tekst"
                          onClick={() => void izmijeni(k, { aktivan: !k.aktivan }, k.aktivan ? 'Korisnik je isključen.' : 'Korisnik je ponovo uključen.')}
                        >
                          {k.aktivan ? 'Isključi' : 'Uključi'}
                        </button>
                      </>
                    ))}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}

      <Poruke greska={greska || korisnici.greska} obavijest={obavijest} />
      <p className="tiho mali">
        Nove korisnike (knjigovođe) dodaje samo prodavac programa. Kad se novi korisnik prvi put prijavi, ovdje kliknite{' '}
        <strong>Odobri pristup</strong> — tek tada vidi firme agencije.
        {vlasnik && lista?.some((k) => k.cekaPristup) && (
          <> Prije odobravanja uporedite otisak uz dugme s otiskom na ekranu korisnika, telefonom ili uživo: ako se razlikuju, ne odobravajte.</>
        )}
      </p>

      <MojaLozinka postaviGresku={setGreska} postaviObavijest={setObavijest} />
      <div className="dugmad">
        <button type="button" className="dugme" onClick={zatvori}>Zatvori</button>
      </div>
    </Dijalog>
  );
}, 'KorisniciDijalog');

/**
 * Change of one's own password, separate from the table and from radnja. It keeps no messages
 * itself: the hook is given postaviGresku for errors, and the confirmation goes to
 * postaviObavijest, so both appear in the dialog's Poruke above the form.
 */
function MojaLozinka({ postaviGresku, postaviObavijest }: { postaviGresku: (t: string) => void; postaviObavijest: (t: string) => void }) {
  const l = usePromjenaLozinke(postaviGresku);
  const posalji = (e: FormEvent) => {
    // The previous notice is removed before sending, so a confirmation of an earlier change cannot
    // look like the result of this one.
    postaviObavijest('');
    // Emptying the fields and confirming happen in the callback, not right after the call, because
    // the request may still be running when posalji returns.
    void l.posalji(e, () => { l.isprazni(); postaviObavijest('Tvoja lozinka je promijenjena.'); });
  };

  return (
    <form className="kartica kartica-ugnijezdena" onSubmit={posalji} noValidate>
      <h3 className="kartica-podnaslov">Moja lozinka</h3>
      <div className="red-polja">
        <label className="polje">
          <span className="polje-oznaka">Trenutna lozinka</span>
          <input type="password" value={l.stara} onChange={(e) => l.setStara(e.target.value)} autoComplete="current-password" />
        </label>
        <label className="polje">
          <span className="polje-oznaka">Nova lozinka</span>
          <input type="password" value={l.nova} onChange={(e) => l.setNova(e.target.value)} autoComplete="new-password" />
        </label>
        <label className="polje">
          <span className="polje-oznaka">Ponovi novu</span>
          <input type="password" value={l.ponovljena} onChange={(e) => l.setPonovljena(e.target.value)} autoComplete="new-password" />
        </label>
      </div>
      <button type="submit" className="dugme" disabled={l.radi}>Promijeni lozinku</button>
    </form>
  );
}
