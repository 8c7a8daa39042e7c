// Automatizacija otvorene firme: krug svih koraka sada, prekidači automatskog rada, prijemni
// folder, ponavljajuće fakture, naučena pravila izvoda, vanjske kopije, SMTP, zaključak godine i
// dnevnik automatike. Svaka izmjena se odmah šalje i stranica se učitava iznova.
import { useCallback, useEffect, useState } from 'react';
import type { VanjskeKopije } from '../../../../shared/agencija.js';
import type { Korak, PostavkeAutomatike, RedDnevnikaAutomatike } from '../../../../shared/automatika.js';
import type { PraviloIzvoda } from '../../../../shared/banka.js';
import { prikazDatuma } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import type { StanjeZakljucka } from '../../../../shared/knjizenje.js';
import { km } from '../../../../shared/novac.js';
import type { PonavljajucaFaktura } from '../../../../shared/ponavljanje.js';
import type { PrikazSmtp } from '../../../../shared/posta.js';
import { api, poruka } from '../../api';
import { Oznaka } from '../../components/Oznaka';
import { Poruke } from '../../components/Poruke';
import { usePotvrda } from '../../components/Potvrda';
import { SpisakKoraka } from '../../components/SpisakKoraka';
import { GlavaStranice } from '../../components/GlavaStranice';
import '../../stil/automatika.css';

/**
 * Holds the keys whose values the page can show as checkboxes. opomeneDana is left out because it
 * is a number of days and gets its own PoljeBroja field. Another setting that is not a plain yes
 * or no has to be excluded here too, otherwise `checked={s[kljuc]}` stops type checking.
 */
type Prekidac = Exclude<keyof PostavkeAutomatike, 'opomeneDana'>;

/**
 * Each entry is the setting key, the title and the explanation, drawn in this order. The key does
 * double duty: it reads the current value from the loaded settings and becomes the property name
 * sent to `automatika:sacuvaj`. The type does not demand completeness, so a new setting gets no
 * switch until it is added here.
 */
export const PREKIDACI: readonly [Prekidac, string, string][] = [
  ['pamcenje', 'Pametno pamćenje', 'Za svakog dobavljača i kupca program pamti konto i stopu PDV-a, a iz izvoda uči kako se knjiže ponavljajuće stavke (naknade banke, kamate…).'],
  ['ponavljajuce', 'Ponavljajuće fakture', 'Mjesečne fakture (zakup, održavanje, pretplate) prave se same na zadani dan.'],
  ['prijemniFolder', 'Prijemni folder', 'Izvodi banke (CSV, XML) i digitalni PDF ulazni računi ubačeni u folder klijenta učitavaju se sami.'],
  ['samoknjizenjeIzvoda', 'Samoknjiženje izvoda', 'Izvod kod kojeg je svaka stavka prepoznata (faktura ili naučeno pravilo) proknjiži se bez tvoje intervencije.'],
  ['pdvNalog', 'Nalog obračuna PDV-a', 'Pri zaključavanju PDV perioda program sam knjiži nalog kojim se 470/270 zatvaraju na 479 ili 279.'],
  ['automatskePlate', 'Nacrt obračuna plata', 'Od 25. u mjesecu program sam priprema nacrt plata za sve aktivne radnike (knjiženje potvrđujete ručno).'],
];

/**
 * Labels for the Vrsta column of the log. The table looks up `VRSTE[r.vrsta] ?? r.vrsta`, so a
 * kind without an entry here appears under its raw code instead of leaving the cell blank.
 */
export const VRSTE: Readonly<Record<string, string>> = {
  ponavljajuca: 'Ponavljajuća', izvod: 'Izvod', racun: 'Račun', plate: 'Plate', prijem: 'Prijem', pdv: 'PDV',
};

/**
 * One snapshot of the eight answers that ucitaj collects. It is replaced as a whole, so the cards
 * do not mix values from two different loads.
 */
interface Podaci {
  postavke: PostavkeAutomatike;
  /**
   * Null means the folder does not exist yet: the card then shows a sentence in place of the path
   * and disables the button that opens it.
   */
  prijem: { folder: string } | null;
  ponavljajuce: PonavljajucaFaktura[];
  pravila: PraviloIzvoda[];
  vanjske: VanjskeKopije;
  /**
   * The card for closing the year goes by `nalogBroj` in here: null offers the closing, a number
   * shows the closed year and offers to undo it.
   */
  godina: StanjeZakljucka;
  dnevnik: RedDnevnikaAutomatike[];
  smtp: PrikazSmtp;
}

/** "2026-03" → "03/2026"; prazno ostaje prazno. */
const mjesecKratko = (m: string) => (m ? `${m.slice(5, 7)}/${m.slice(0, 4)}` : '');
/**
 * Cuts the time straight out of the text, so it relies on a ten-character date, one separator and
 * then the time: "2026-03-05 14:07:31" gives "14:07". No time zone conversion takes place, unlike
 * in vrijemeLokalno.
 */
const vrijemeReda = (v: string) => `${prikazDatuma(v)} ${v.slice(11, 16)}`;
/**
 * Goes through Date, so a moment written in UTC is shown in the time zone of this computer, with
 * seconds and in the Bosnian format.
 */
const vrijemeLokalno = (iso: string) => new Date(iso).toLocaleString('bs-BA');

/** Broj koji se šalje tek kad korisnik napusti polje; neposlan broj se vraća na sačuvani. */
function PoljeBroja({ vrijednost, najmanje, najvise, oznaka, promijeni }: {
  /**
   * `promijeni` returns true when it has taken the number over and false when it refuses it, in
   * which case the field goes back to the saved value. True says nothing about the outcome of the
   * save, which is still running at that point.
   */
  vrijednost: number; najmanje: number; najvise: number; oznaka: string; promijeni: (n: number) => boolean;
}) {
  // The draft is kept as text so that the field can be empty or half typed without being turned
  // into a number on each keystroke.
  const [tekst, setTekst] = useState(String(vrijednost));
  // Takes over the saved number when it changes from outside. A reload that brings the same number
  // does not run this, so a periodic refresh does not wipe out what is being typed.
  useEffect(() => { setTekst(String(vrijednost)); }, [vrijednost]);
  return (
    <input
      type="number" min={najmanje} max={najvise} aria-label={oznaka} value={tekst}
      onChange={(e) => setTekst(e.target.value)}
      onBlur={() => {
        // Number('') is 0, which would pass as a finite number; that is why the next line tests
        // the text for blanks first.
        const n = Number(tekst);
        // The order of the conditions matters because `promijeni` starts the save and may run only
        // after the other checks pass. With 30 saved, typing 45 calls promijeni(45) and keeps the
        // text; an empty field, or "030", which equals 30, sends nothing and shows "30" again.
        if (!(tekst.trim() !== '' && Number.isFinite(n) && n !== vrijednost && promijeni(n))) setTekst(String(vrijednost));
      }}
    />
  );
}

/**
 * The checkboxes and number fields draw from `p`, not from local copies, so a click takes visible
 * effect once radnja has sent the change and ucitaj has brought the new state back. If sending
 * fails, the switch stays where it was and the error appears at the top. The SMTP form is the
 * exception: it is edited in its own state and sent by button.
 */
export function Automatizacija({ firma }: { firma: Firma }) {
  // Null until the first load succeeds. A later load that fails leaves the previous data on screen
  // next to the error.
  const [p, setP] = useState<Podaci | null>(null);
  // Steps of the last round started from this page. Null hides the card; rounds that arrive
  // through `naAutomatiku` do not fill it.
  const [koraci, setKoraci] = useState<Korak[] | null>(null);
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  // Covers a round started from here and disables both buttons that can start one, so a second
  // click cannot launch another round in parallel.
  const [radim, setRadim] = useState(false);
  // The form draft, kept apart from the loaded snapshot so that a reload can refresh everything
  // else without touching half-typed fields.
  const [smtp, setSmtp] = useState<PrikazSmtp | null>(null);
  const { pitaj, potvrda } = usePotvrda();

  // The flag decides whether the SMTP form is overwritten as well. The default true is for the
  // first load and a change of year; reloads after an action or a timer round pass false.
  const ucitaj = useCallback(async (iFormuPoste = true) => {
    // The names on the left match the calls by position, so a new call must be added at the same
    // place in both lists. The requests run in parallel, and if one fails the whole load fails:
    // setP is not reached and the caller reports the error.
    const [postavke, prijem, ponavljajuce, pravila, vanjske, godina, dnevnik, s] = await Promise.all([
      api('automatika:postavke'), api('automatika:prijem'), api('ponavljajuce:lista'), api('pravila:lista'),
      api('kopije:vanjske'), api('godina:stanjeZakljucka'), api('automatika:dnevnik'), api('smtp:postavke'),
    ]);
    setP({ postavke, prijem, ponavljajuce, pravila, vanjske, godina, dnevnik, smtp: s });
    // This throws away whatever is typed in the form, including a password that has not been saved
    // yet, hence the condition.
    if (iFormuPoste) setSmtp(s);
  }, []);

  // None of the requests carries the year, so `firma.poslovnaGodina` has to be among the
  // dependencies for the page to reload when the year changes.
  useEffect(() => {
    ucitaj().catch((e) => setGreska(poruka(e)));
  }, [ucitaj, firma.poslovnaGodina]);

  // Krug s tajmera pokretača osvježava spiskove, ali ne dira korake pokrenute odavde ni
  // SMTP polja u koja korisnik možda upravo kuca (lozinka bi nestala).
  useEffect(() => window.most.naAutomatiku(() => { ucitaj(false).catch((e) => setGreska(poruka(e))); }), [ucitaj]);

  /** Posao pa ponovno učitavanje; obavijest je zadani tekst ili ono što posao vrati. */
  const radnja = async (posao: () => Promise<unknown>, uspjeh?: string) => {
    // Both messages are cleared before the job starts, so the result of an earlier action does not
    // stand beside the new one.
    setGreska('');
    setObavijest('');
    let tekst: unknown;
    try {
      // The result is kept as unknown because most callers return the raw answer of the api, and
      // further down just a string is treated as a message.
      tekst = await posao();
    } catch (e) {
      // Errors end here and are not passed on, which is why the handlers can call radnja with
      // `void`. After a failed job there is no reload and no success message.
      setGreska(poruka(e));
      return;
    }
    // The given text wins over the returned one. With neither, as when a checkbox is switched,
    // nothing is announced and the refreshed state is the only feedback.
    const o = uspjeh ?? (typeof tekst === 'string' ? tekst : '');
    if (o) setObavijest(o);
    try {
      // Has its own try because the job has already succeeded: a failed reload adds an error but
      // does not take back the success message. Passing false protects the SMTP fields, so a job
      // that changes them must call setSmtp itself.
      await ucitaj(false);
    } catch (e) {
      setGreska(poruka(e));
    }
  };

  // Shared by the main button and the one on the inbox folder card; both run the complete round,
  // not just the folder check.
  const pokreniSada = async () => {
    setRadim(true);
    try {
      await radnja(async () => {
        const r = await api('automatika:pokreni');
        // Set inside the job, so the list of steps can appear before the page data is reloaded. If
        // the round fails, the list from the previous one stays.
        setKoraci(r.koraci);
        // The returned string becomes the notice: two messages "A" and "B" are shown as "A · B",
        // and an empty list gives the general sentence.
        return r.poruke.length > 0 ? r.poruke.join(' · ') : 'Provjera svih koraka je završena.';
      });
    } finally {
      // radnja also waits for the reload, so the buttons become available again after the fresh
      // data has arrived or its loading has failed.
      setRadim(false);
    }
  };

  const zakljuci = async () => {
    // Read before the question is asked, so the text names the year that was open at the time of
    // the click.
    const g = firma.poslovnaGodina;
    // Closing posts a journal entry, so it waits for an explicit yes. Giving up the dialog leaves
    // the function before radnja and therefore keeps the messages already on screen.
    const da = await pitaj(`Zaključiti ${g}. godinu? Program će proknjižiti nalog kojim se zatvaraju klase 5, 6 i 7 i rezultat prenosi na 341 (dobit) ili 351 (gubitak). Izvještaji i AOP obrasci ostaju isti.`, { da: 'Zaključi' });
    if (!da) return;
    await radnja(async () => {
      const z = await api('godina:zakljuci');
      return `Godina je zaključena nalogom br. ${z.nalogBroj}. Rezultat: ${km(z.neto)}.`;
    });
  };

  // Testing saves first, so the test uses what is in the form and not older settings. If the test
  // then fails, the error is shown but the settings remain saved.
  const sacuvajSmtp = async (test: boolean) => {
    if (!smtp) return;
    await radnja(async () => {
      // An emptied port field holds 0, and 0 is sent as 465. A port that was typed in goes through
      // unchanged.
      const s = await api('smtp:sacuvaj', { ...smtp, port: smtp.port || 465 });
      // Needed here because radnja reloads without the form. It stands before the test so that the
      // form shows the saved state even when the test throws.
      setSmtp(s);
      // The test gets the sender address, or the user name when the sender address is blank, taken
      // from the saved answer and not from the draft.
      if (test) await api('smtp:testiraj', s.odEmail || s.korisnik);
    }, test ? 'Testni e-mail je uspješno poslan!' : 'SMTP postavke su sačuvane.');
  };

  // Stands after all the hooks, since React requires the same hooks on every render. Until the
  // first load succeeds, the page is just a heading with a possible error, so the code below can
  // read `p` without null checks.
  if (!p) {
    return (
      <div className="stranica stranica-automatike" data-stranica="automatizacija">
        <header className="zaglavlje-stranice"><h1 className="naslov-stranice"><span className="ikona-naslova" aria-hidden="true">⚙</span>Automatizacija</h1></header>
        <Poruke greska={greska} />
      </div>
    );
  }

  const s = p.postavke;
  // A function that returns markup, not a component: a component defined in here would be a new
  // type on each render, and the input would be recreated and lose focus after every key. The port
  // is turned into a number while typing, so deleting it shows "0", while the other fields stay
  // text.
  const polje = (oznaka: string, kljuc: keyof PrikazSmtp, o: { tip?: string; placeholder?: string } = {}) => (
    <label className="polje">
      <span className="polje-oznaka">{oznaka}</span>
      <input
        type={o.tip ?? 'text'} placeholder={o.placeholder} autoComplete={o.tip === 'password' ? 'new-password' : 'off'}
        value={String(smtp?.[kljuc] ?? '')}
        onChange={(e) => setSmtp((x) => (x ? { ...x, [kljuc]: kljuc === 'port' ? Number(e.target.value) || 0 : e.target.value } : x))}
      />
    </label>
  );

  return (
    <div className="stranica stranica-automatike" data-stranica="automatizacija">
      <GlavaStranice
        ikona="⚙"
        naslov="Automatizacija"
        opis="Program sam radi ponavljajuće poslove dok je klijent otvoren: odmah pri otvaranju, kad ubaciš dokument u prijemni folder i svakih sat vremena."
        radnje={<button type="button" className="dugme primarno" disabled={radim} onClick={() => void pokreniSada()}>{radim ? 'Radim korake…' : '▶ Pokreni sve automatski'}</button>}
      />
      <Poruke greska={greska} obavijest={obavijest} />

      {koraci && (
        <section className="kartica" data-kartica="koraci">
          <h2 className="kartica-naslov">Šta je automatizovano i šta je upravo urađeno (redom)</h2>
          <SpisakKoraka koraci={koraci} />
        </section>
      )}

      <div className="mreza-automatike">
        <section className="kartica" data-kartica="prekidaci">
          <h2 className="kartica-naslov">Šta program radi sam</h2>
          {PREKIDACI.map(([kljuc, naslov, opis]) => (
            <label key={kljuc} className="prekidac-automatike">
              <input type="checkbox" checked={s[kljuc]} onChange={(e) => void radnja(() => api('automatika:sacuvaj', { [kljuc]: e.target.checked }))} />
              <span><strong>{naslov}</strong><small className="tiho">{opis}</small></span>
            </label>
          ))}
          <p className="red-opomena">
            Predloži opomenu kad faktura kasni najmanje{' '}
            <PoljeBroja vrijednost={s.opomeneDana} najmanje={1} najvise={365} oznaka="Dana kašnjenja za opomenu"
              promijeni={(n) => {
                // The `min` attribute does not stop a typed 0 or negative number, so it is refused
                // here; false makes PoljeBroja show the saved value again.
                if (n < 1) return false;
                void radnja(() => api('automatika:sacuvaj', { opomeneDana: n }));
                return true;
              }} />
            {' '}dana
          </p>
        </section>

        <section className="kartica" data-kartica="prijem">
          <h2 className="kartica-naslov">Prijemni folder</h2>
          <p className="tiho">Ubaci izvod banke (CSV, XML) ili PDF račun dobavljača u ovaj folder. Obrađene datoteke se premještaju u „obrađeno“, a neprepoznate u „greške“.</p>
          <p className="putanja">{p.prijem?.folder ?? 'Folder još nije napravljen.'}</p>
          <div className="dugmad-kartice">
            <button type="button" className="dugme" disabled={!p.prijem} onClick={() => { api('automatika:otvoriPrijem').catch(() => {}); }}>Otvori folder</button>
            <button type="button" className="dugme" disabled={radim} onClick={() => void pokreniSada()}>Provjeri sada</button>
          </div>
        </section>
      </div>

      <section className="kartica" data-kartica="ponavljajuce">
        <h2 className="kartica-naslov">Ponavljajuće fakture</h2>
        {p.ponavljajuce.length === 0 ? <p className="tiho">Nema ih. Otvori izdanu izlaznu fakturu i klikni „Ponavljaj mjesečno“.</p> : (
          <div className="tabela-okvir">
            <table className="tabela" aria-label="Ponavljajuće fakture">
              <thead><tr><th>Kupac</th><th>Opis</th><th className="desno">Iznos</th><th>Dan</th><th>Zadnja</th><th>Izdaj odmah</th><th>Aktivna</th></tr></thead>
              <tbody>
                {p.ponavljajuce.map((r) => (
                  <tr key={r.id} className={r.aktivna ? '' : 'priguseno'}>
                    <td>{r.partnerNaziv}</td>
                    <td>{r.opis}</td>
                    <td className="desno brojevi">{km(r.ukupno)}</td>
                    <td><PoljeBroja vrijednost={r.dan} najmanje={1} najvise={31} oznaka={`Dan u mjesecu: ${r.partnerNaziv}`}
                      promijeni={(n) => { void radnja(() => api('ponavljajuce:izmijeni', r.id, { dan: n })); return true; }} /></td>
                    <td className="brojevi-lijevo">{mjesecKratko(r.zadnjiMjesec)}</td>
                    <td><input type="checkbox" aria-label={`Izdaj odmah: ${r.partnerNaziv}`} checked={r.automatskiIzdaj}
                      onChange={(e) => void radnja(() => api('ponavljajuce:izmijeni', r.id, { automatskiIzdaj: e.target.checked }))} /></td>
                    <td><input type="checkbox" aria-label={`Aktivna: ${r.partnerNaziv}`} checked={r.aktivna}
                      onChange={(e) => void radnja(() => api('ponavljajuce:izmijeni', r.id, { aktivna: e.target.checked }))} /></td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </section>

      <section className="kartica" data-kartica="pravila">
        <h2 className="kartica-naslov">Naučena pravila za izvode</h2>
        {p.pravila.length === 0 ? <p className="tiho">Program uči iz svakog proknjiženog izvoda. Pravila će se pojaviti ovdje.</p> : (
          <div className="tabela-okvir">
            <table className="tabela" aria-label="Naučena pravila za izvode">
              <thead><tr><th>Stavka izvoda</th><th>Smjer</th><th>Konto</th><th>Partner</th><th className="desno">Puta</th><th /></tr></thead>
              <tbody>
                {p.pravila.map((r) => (
                  <tr key={r.id}>
                    <td>{r.kljuc}</td>
                    <td>{r.predznak > 0 ? 'priliv' : 'odliv'}</td>
                    <td className="brojevi-lijevo">{r.konto}</td>
                    <td>{r.partner}</td>
                    <td className="desno brojevi">{r.upotreba}</td>
                    <td className="desno"><button type="button" className="dugme malo" onClick={() => void radnja(() => api('pravila:obrisi', r.id))}>Zaboravi</button></td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </section>

      <div className="mreza-automatike">
        <section className="kartica" data-kartica="vanjske">
          <h2 className="kartica-naslov">Kopije u vanjski folder</h2>
          <p className="tiho">Svaka rezervna kopija se dodatno kopira u folder koji odabereš (npr. Google Drive, OneDrive, Dropbox ili USB disk). Program svaki dan sam napravi kopiju.</p>
          <p className="putanja">{p.vanjske.folder ?? 'Nije odabran.'}</p>
          {p.vanjske.zadnja && <p className="tiho mali">Zadnja kopija: {vrijemeLokalno(p.vanjske.zadnja)}</p>}
          {p.vanjske.greska && <p className="tekst-greske mali">{p.vanjske.greska}</p>}
          <div className="dugmad-kartice">
            <button type="button" className="dugme" onClick={() => void radnja(() => api('kopije:odaberiVanjski'))}>{p.vanjske.folder ? 'Promijeni folder' : 'Odaberi folder'}</button>
            {p.vanjske.folder && <button type="button" className="dugme" onClick={() => void radnja(() => api('kopije:iskljuciVanjski'))}>Isključi</button>}
          </div>
        </section>

        <section className="kartica" data-kartica="godina">
          <h2 className="kartica-naslov">Zaključak godine</h2>
          {p.godina.nalogBroj !== null ? (
            <>
              <p><Oznaka vrsta="uspjeh">✓ {p.godina.godina}. je zaključena</Oznaka> nalogom br. {p.godina.nalogBroj}.</p>
              <button type="button" className="dugme" onClick={() => void radnja(() => api('godina:ponistiZakljucak'), 'Zaključak je poništen.')}>Poništi zaključak</button>
            </>
          ) : (
            <>
              <p className="tiho">Na kraju godine program zatvara prihode i rashode (klase 5 i 6) preko 710/711/712, porez na dobit (721–725) na 720 i neto rezultat prenosi na 341 ili 351. Otvaranje nove godine zatim prenosi rezultat na 340/350.</p>
              <button type="button" className="dugme" onClick={() => void zakljuci()}>Zaključi {firma.poslovnaGodina}. godinu</button>
            </>
          )}
        </section>
      </div>

      {smtp && (
        <section className="kartica" data-kartica="smtp">
          <h2 className="kartica-naslov">Slanje e-maila direktno iz programa (SMTP)</h2>
          <p className="tiho">100% besplatno preko vašeg Gmail (App Password), Outlook ili hosting e-maila. Kad je podešeno, fakture i IOS šalju se direktno s PDF prilogom bez otvaranja mail programa. Lozinka se čuva šifrovana ključem ovog računara — na drugom računaru je upiši ponovo.</p>
          <div className="polja-smtp">
            {polje('SMTP server', 'host', { placeholder: 'smtp.gmail.com' })}
            {polje('Port', 'port', { tip: 'number' })}
            {polje('Korisničko ime (e-mail)', 'korisnik', { placeholder: 'ime@firma.ba' })}
            {polje('Lozinka / App Password', 'lozinka', { tip: 'password', placeholder: smtp.imaLozinku ? '•••••••• sačuvana — upiši novu samo za promjenu' : '' })}
            {polje('Ime pošiljaoca', 'odIme', { placeholder: firma.naziv })}
            {polje('E-mail pošiljaoca (ako je različit)', 'odEmail', { placeholder: smtp.korisnik })}
          </div>
          <div className="dugmad-kartice">
            <button type="button" className="dugme primarno" onClick={() => void sacuvajSmtp(false)}>Sačuvaj SMTP</button>
            <button type="button" className="dugme" onClick={() => void sacuvajSmtp(true)}>Testiraj slanje</button>
          </div>
        </section>
      )}

      <section className="kartica" data-kartica="dnevnik">
        <h2 className="kartica-naslov">Dnevnik automatike</h2>
        {p.dnevnik.length === 0 ? <p className="tiho">Automatika još ništa nije uradila za ovog klijenta.</p> : (
          <div className="tabela-okvir">
            <table className="tabela" aria-label="Dnevnik automatike">
              <thead><tr><th>Vrijeme</th><th>Vrsta</th><th>Šta je urađeno</th></tr></thead>
              <tbody>
                {p.dnevnik.map((r) => (
                  <tr key={r.id}>
                    <td className="brojevi-lijevo">{vrijemeReda(r.vrijeme)}</td>
                    <td>{VRSTE[r.vrsta] ?? r.vrsta}</td>
                    <td className={r.uspjeh ? '' : 'tekst-greske'}>{r.uspjeh ? r.poruka : `✗ ${r.poruka}`}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </section>
      {potvrda}
    </div>
  );
}
