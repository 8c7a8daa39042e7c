// Jedan dokument Ledvira: pregled datoteke pored forme očitavanja. Forma živi samo ovdje i šalje
// se tek s potvrdom; pogled se gradi iznova kad se promijeni dokument, njegovo čitanje ili stanje.
import { useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import type { Firma } from '../../../../shared/firma.js';
import type { Konto } from '../../../../shared/knjizenje.js';
import { km } from '../../../../shared/novac.js';
import type { Partner } from '../../../../shared/partner.js';
import type { SmartDokument } from '../../../../shared/smart.js';
import { formaIz, knjizenjeZabranjeno, nalaziKnjizenja, potvrdaIz, zbirForme, type FormaSmart, type RedForme } from '../../../../shared/smart/forma.js';
import { OBLICI, sBrojem, uRecenicu } from '../../../../shared/tekst.js';
import { api, poruka } from '../../api';
import { Ikona } from '../../components/Ikona';
import { Oznaka } from '../../components/Oznaka';
import { PoljeDatuma } from '../../components/PoljeDatuma';
import { usePotvrda } from '../../components/Potvrda';
import { useSamoPregled } from '../../components/samoPregled';
import { PartnerDijalog } from '../../components/PartnerDijalog';
import { Pregled } from './Pregled';
import { STATUSI } from './statusi';

/**
 * The messages belong to the page and not to this view, so a notice does not vanish with the view
 * when that is rebuilt after a reload.
 */
export interface PorukeStranice { greska(t: string): void; obavijest(t: string): void; ocisti(): void }

/**
 * What must outlive a rebuild of the view comes in from outside: the set of documents already read
 * again and the last supplier created. Local state would lose both just when they are needed,
 * after ucitaj brings a new reading.
 */
export interface DokumentPogledProps {
  d: SmartDokument;
  firma: Firma;
  poruke: PorukeStranice;
  ucitaj: () => Promise<void>;
  /** Dokumenti već jednom automatski čitani ponovo dok je stranica otvorena. */
  procitani: MutableRefObject<Set<number>>;
  /**
   * The pair counts only for its own document. With { dokument: 7, partner: 31 } the view of
   * document 7 selects partner 31, while the view of document 8 ignores it.
   */
  napravljen: { dokument: number; partner: number } | null;
  napravi: (n: { dokument: number; partner: number }) => void;
}

/**
 * A method that has no entry here falls back to the text for "tekst" where it is shown.
 */
const NACIN: Record<string, string> = { ocr: 'očitano OCR-om', ai: 'dopunjeno AI servisom — provjeri', tekst: 'tekst PDF-a' };
/**
 * Compares by the rules of the Bosnian alphabet, so "Č" comes right after "C" and not after "Z" as
 * it would by character codes. The compare function of a Collator is already bound and can be used
 * on its own.
 */
const poredi = new Intl.Collator('bs').compare;
/**
 * Shown twice, as a paragraph under the totals and as the tooltip of the disabled posting button,
 * so both give the same reason.
 */
const NESLAGANJE = 'Pročitani iznosi se ne slažu — ispravi stavke (ili sačuvaj kao nacrt) prije knjiženja.';

/**
 * Keeps two versions of the invoice side by side: r is what was read from the document, forma is
 * what the user has corrected. Edits go to forma, the marks and findings come from v, and potvrdi
 * sends the form. Actions that change the stored document finish with ucitaj, so the new state
 * arrives through d.
 */
export function DokumentPogled({ d, firma, poruke, ucitaj, procitani, napravljen, napravi }: DokumentPogledProps) {
  const r = d.rezultat;
  const v = d.validacija;
  const { samoPregled } = useSamoPregled();
  // The form is built from the reading once, on the first render. A later change of r does not
  // reach it by itself, so the parent has to build the view anew when the reading changes;
  // otherwise old values would stay in the fields.
  const [forma, setForma] = useState<FormaSmart>(() => formaIz(r));
  const [partneri, setPartneri] = useState<Partner[]>([]);
  const [konta, setKonta] = useState<Konto[]>([]);
  const [zauzet, setZauzet] = useState(false);
  const [instalira, setInstalira] = useState(false);
  const [dijalog, setDijalog] = useState(false);
  const zatvorenDijalog = useRef(false);
  const { pitaj, potvrda } = usePotvrda();

  // Both statuses mean that the reading is not finished. The fields are locked then and reading
  // cannot be started again, but the document can still be removed.
  const ceka = d.status === 'ucitano' || d.status === 'obrada';
  const proknjizen = d.status === 'proknjizeno';
  // One flag locks the fields, hides the buttons for rows and for a new supplier, and takes part
  // in blocking confirmation.
  const zakljucano = ceka || proknjizen || samoPregled;
  // A mark on a part also marks the whole: "stavke.2" highlights the item table and the row with
  // index 2. The added dot matters for numbers, since without it "stavke.10" would also highlight
  // the row "stavke.1".
  const oznaceno = (polje: string) => !!v?.provjeriti.some((p) => p === polje || p.startsWith(polje + '.'));

  // Loads both lists, then makes one attempt to settle a missing supplier: take the one just
  // created, offer the dialog, or read the document again. The empty dependency list is intended,
  // because with d or the functions in it the help would run again on each reload.
  useEffect(() => {
    api('partneri:lista').then(setPartneri, (e: unknown) => poruke.greska(poruka(e)));
    api('konta:lista').then(setKonta, (e: unknown) => poruke.greska(poruka(e)));
    // Pomoć za dobavljača, jednom po izgradnji pogleda.
    if (samoPregled || ceka || proknjizen || d.status === 'greska' || !r || r.partnerId !== null) return;
    // This check has to come before the dialog. After a supplier is created the document is read
    // again and the view rebuilt; if the reading still has no partner, the dialog would open a
    // second time for the same supplier.
    if (napravljen?.dokument === d.id) {
      void izaberi(napravljen.partner);
      return;
    }
    // A name of at least four characters after trimming is enough to offer the dialog filled in. "
    // AB " has two, so it goes to the other branch and the document is read again.
    if ((r.dobavljac.naziv ?? '').trim().length >= 4) setDijalog(true);
    else if (!procitani.current.has(d.id)) {
      // Marked before the call and not after it, so a failed attempt counts too. Without the mark,
      // a document whose supplier stays unknown would be read again after each rebuild, without
      // end.
      procitani.current.add(d.id);
      api('smart:ponovi', d.id).then(() => ucitaj(), (e: unknown) => poruke.greska(poruka(e)));
    }
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  async function izaberi(partnerId: number | null) {
    // The form changes at once, so the list shows the choice while the check is still running. If
    // the check fails, the choice stays and the error goes to the page.
    setForma((f) => ({ ...f, partnerId }));
    if (!r) return;
    try {
      // Sends the reading with only the partner replaced; other corrections in the form are not
      // part of this call. The reload after it brings the findings for the new partner.
      await api('smart:provjeri', d.id, { ...r, partnerId });
      await ucitaj();
    } catch (e) {
      poruke.greska(poruka(e));
    }
  }

  // Only partners that are purely customers are left out; any other kind remains available as a
  // supplier.
  const dobavljaci = useMemo(() => partneri.filter((p) => p.vrsta !== 'kupac'), [partneri]);
  // Offers accounts that can be posted to and whose code begins with 0, 1 or 5. These are only
  // suggestions in a datalist, so the field also accepts other text.
  const predlozi = useMemo(() => konta.filter((k) => k.knjizni && /^[015]/.test(k.sifra)), [konta]);
  // Rows without a name do not count here, and the count serves only as the tolerance for
  // neslaganje.
  const punjeni = forma.redovi.filter((x) => x.naziv.trim() !== '');
  const zbir = zbirForme(forma);
  // Blocks only posting. Saving as a draft stays possible, so an invoice with amounts that do not
  // agree can be put aside and corrected later.
  const bezKnjizenja = knjizenjeZabranjeno(v, r, forma);
  // The allowed difference grows with the number of named rows, since each row can add its own
  // rounding: with three rows a difference of 3 passes and 4 is reported, and with none or one the
  // limit is 1. Without a computed total or a total that was read there is nothing to compare, so
  // no mismatch is shown.
  const neslaganje = !!zbir && r?.ukupno != null && Math.abs(zbir.ukupno - r.ukupno) > Math.max(1, punjeni.length);

  // Replaces one field of one row and keeps the other row objects. Values stay text while being
  // edited, so a half-typed number is not changed under the user's fingers.
  const postaviRed = (i: number, k: keyof RedForme, val: string) =>
    setForma((f) => ({ ...f, redovi: f.redovi.map((x, j) => (j === i ? { ...x, [k]: val } : x)) }));

  // One path for both buttons: true posts the invoice, false saves a draft. The order is to check
  // the form, ask about the findings, and only then send; a draft skips the question.
  async function potvrdi(proknjizi: boolean) {
    poruke.ocisti();
    // potvrdaIz returns either the data to send or a text saying what is wrong. A text ends the
    // attempt before anything is sent.
    const p = potvrdaIz(forma);
    if (typeof p === 'string') { poruke.greska(p); return; }
    // Prije knjiženja i ukupno iz forme se poredi s pročitanim; ispravljeno neslaganje se ne pita.
    const nalazi = proknjizi ? nalaziKnjizenja(v, r, forma) : [];
    if (nalazi.length > 0) {
      const tekst = `Provjera je našla ${sBrojem(nalazi.length, OBLICI.problem)}:\n${nalazi.map((g) => `• ${g}`).join('\n')}\n\nIpak proknjižiti s ovim (ispravljenim) podacima?`;
      if (!(await pitaj(tekst, { da: 'Proknjiži' }))) return;
    }
    // Set only after the question, so giving up there leaves the buttons usable.
    setZauzet(true);
    try {
      const o = await api('smart:potvrdi', d.id, p, proknjizi);
      // The number given in the reply wins; the one from the form is used only when the reply has
      // none.
      const b = o.fakturaBroj ?? forma.brojFakture;
      // Original se spominje samo kad je zaista priložen.
      poruke.obavijest(proknjizi
        ? (o.prilozen ? `Faktura ${b} je proknjižena; original je priložen uz fakturu.` : `Faktura ${b} je proknjižena; original nije priložen (nije na ovom računaru).`)
        : `Sačuvan nacrt ulazne fakture ${b} (Ulazne fakture).`);
      // The reload is inside the try as well, so its failure is reported too, and the buttons stay
      // blocked until it ends.
      await ucitaj();
    } catch (e) {
      poruke.greska(poruka(e));
    } finally {
      setZauzet(false);
    }
  }

  // The reload waits for the reading request to succeed. On an error it is skipped, and the form
  // keeps what the user has typed.
  async function ponovi() {
    try { await api('smart:ponovi', d.id); await ucitaj(); } catch (e) { poruke.greska(poruka(e)); }
  }

  // Without a confirmed answer nothing is called. After removal the list is loaded again, so the
  // page decides what to show next.
  async function ukloni() {
    if (!(await pitaj(`Ukloniti „${d.ime}“ iz Ledvira?`, { da: 'Ukloni', opasno: true, zadanoNe: true }))) return;
    try { await api('smart:obrisi', d.id); await ucitaj(); } catch (e) { poruke.greska(poruka(e)); }
  }

  // A refused or failed installation can arrive in two ways: as a reply with ok false, which gets
  // its own message, or as a thrown error. Only a successful one starts a new reading, because the
  // present result was made without the language. The finally block frees the button in each case.
  async function instaliraj() {
    setInstalira(true);
    try {
      const o = await api('smart:ocrJezik');
      if (!o.ok) poruke.greska('Naša slova nisu instalirana (odobrenje nije dato ili nema interneta). Pokušaj ponovo.');
      else {
        poruke.obavijest('Naša slova su instalirana — dokument se čita ponovo.');
        await api('smart:ponovi', d.id);
        await ucitaj();
      }
    } catch (e) {
      poruke.greska(poruka(e));
    } finally {
      setInstalira(false);
    }
  }

  const s = STATUSI[d.status];
  const dob = r?.dobavljac;
  // Empty parts are dropped before joining, so no stray separators remain. With no address, the
  // town "Tuzla" and the JIB "123", the line reads "Tuzla · JIB 123"; with nothing known it is
  // empty and is not drawn.
  const podDobavljacem = [[dob?.adresa, dob?.grad].filter(Boolean).join(', '), dob?.jib ? `JIB ${dob.jib}` : '', dob?.pdvBroj ? `PDV ${dob.pdvBroj}` : '']
    .filter(Boolean).join(' · ');
  // A plain function that returns markup, called as polje(...). As a component defined inside the
  // render it would be a new type each time, and React would rebuild the input and lose focus
  // after each typed character. kljuc selects both the form value and the mark from the check.
  const polje = (oznaka: string, kljuc: 'brojFakture' | 'datumIzdavanja' | 'datumPrometa' | 'datumDospijeca', tip: 'text' | 'date') => (
    <label className={'polje' + (oznaceno(kljuc) ? ' smart-oznaceno' : '')}>
      <span className="polje-oznaka">{oznaka}</span>
      {tip === 'date'
        ? <PoljeDatuma value={forma[kljuc]} godina={firma.poslovnaGodina} disabled={zakljucano} promijeni={(x) => setForma((f) => ({ ...f, [kljuc]: x }))} />
        : <input value={forma[kljuc]} disabled={zakljucano} onChange={(e) => setForma((f) => ({ ...f, [kljuc]: e.target.value }))} />}
    </label>
  );
  // The loose comparison catches both null and undefined, so a missing amount becomes a dash while
  // a read zero is still shown as an amount.
  const naFakturi = (x: number | null | undefined) => <span className="mali tiho"> na fakturi {x == null ? '—' : km(x)}</span>;
  // Applies to both posting and draft: a duplicate may not be saved in either form. The ban that
  // concerns posting alone is added at its own button.
  const zabranjenaPotvrda = zauzet || zakljucano || !!v?.duplikat;

  return (
    <div className="smart-pogled" data-dokument={d.id}>
      <Pregled id={d.id} />
      <div className="kartica smart-forma">
        <div className="smart-glava">
          <div>
            <h2 className="kartica-naslov">{dob?.naziv || d.ime}</h2>
            <p className="mali tiho">
              {d.ime}
              {r ? ` · ${NACIN[d.nacin] ?? NACIN.tekst}` : ''}
              {r?.valuta ? ` · valuta ${r.valuta}` : ''}
            </p>
          </div>
          <Oznaka vrsta={s.vrsta}>{s.naziv}</Oznaka>
        </div>
        {d.status === 'greska' ? <p className="tekst-greska">{d.greska}</p> : null}
        {ceka ? <p className="tiho">Čitam dokument…</p> : null}
        {d.fakturaId !== null ? <p className="mali">Faktura {d.fakturaBroj} · {d.fakturaStatus === 'proknjizena' ? 'proknjižena' : 'nacrt'} (Ulazne fakture).</p> : null}
        {v && (v.greske.length > 0 || v.upozorenja.length > 0) ? (
          <ul className="smart-nalazi">
            {v.greske.map((g, i) => <li key={'g' + i} className="tekst-greska">✗ {g.poruka}</li>)}
            {v.upozorenja.map((u, i) => (
              <li key={'u' + i} className="tekst-upozorenje">
                ⚠ {u.poruka}
                {u.polje === 'ocrJezik' && !proknjizen ? (
                  <button type="button" className="dugme dugme-malo" disabled={instalira} onClick={() => void instaliraj()}>
                    {instalira ? 'Instaliram… (odobri u Windows prozoru)' : 'Instaliraj naša slova'}
                  </button>
                ) : null}
              </li>
            ))}
          </ul>
        ) : null}
        {r ? (
          <>
            <div className={'polje smart-dobavljac' + (oznaceno('dobavljac') ? ' smart-oznaceno' : '')}>
              <span className="polje-oznaka">Dobavljač</span>
              <div className="smart-red">
                <select aria-label="Dobavljač" value={forma.partnerId ?? ''} disabled={zakljucano}
                  onChange={(e) => void izaberi(e.target.value === '' ? null : Number(e.target.value))}>
                  <option value="">— odaberi —</option>
                  {dobavljaci.map((p) => <option key={p.id} value={p.id}>{p.naziv}{p.jib ? ` · ${p.jib}` : ''}</option>)}
                </select>
                {!zakljucano ? <button type="button" className="dugme" title="Novi dobavljač s podacima s fakture" aria-label="Novi dobavljač s podacima s fakture" onClick={() => setDijalog(true)}><Ikona ime="plus" /></button> : null}
              </div>
              {podDobavljacem ? <span className="mali tiho">{podDobavljacem}</span> : null}
            </div>
            <div className="red-polja">
              {polje('Broj fakture', 'brojFakture', 'text')}
              {polje('Datum izdavanja', 'datumIzdavanja', 'date')}
              {polje('Datum prometa', 'datumPrometa', 'date')}
              {polje('Datum dospijeća', 'datumDospijeca', 'date')}
            </div>
            <div className="red-polja">
              <label className="polje"><span className="polje-oznaka">Žiro račun</span><input readOnly value={r.ziroRacun ?? ''} placeholder="nije na fakturi" /></label>
              <label className="polje"><span className="polje-oznaka">Kupac</span><input readOnly value={[r.kupac.naziv, r.kupac.jib].filter(Boolean).join(' · ')} placeholder="nije prepoznat" /></label>
            </div>
            <div className={'tabela-okvir smart-stavke' + (oznaceno('stavke') ? ' smart-oznaceno' : '')}>
              <table className="tabela tabela-zbijena">
                <thead>
                  <tr><th>Šifra</th><th>Naziv</th><th>Kol.</th><th>JM</th><th>Cijena</th><th>Rabat %</th><th>PDV</th><th>Konto</th>{!zakljucano ? <th /> : null}</tr>
                </thead>
                <tbody>
                  {forma.redovi.map((x, i) => (
                    <tr key={i} className={oznaceno(`stavke.${i}`) ? 'smart-oznaceno' : undefined}>
                      <td className="mali">{x.sifra}</td>
                      <td><input aria-label="Naziv" className="smart-naziv" value={x.naziv} disabled={zakljucano} onChange={(e) => postaviRed(i, 'naziv', e.target.value)} /></td>
                      <td><input aria-label="Kol." className="smart-broj" value={x.kolicina} disabled={zakljucano} onChange={(e) => postaviRed(i, 'kolicina', e.target.value)} /></td>
                      <td><input aria-label="JM" className="smart-jm" value={x.jedinica} disabled={zakljucano} onChange={(e) => postaviRed(i, 'jedinica', e.target.value)} /></td>
                      <td><input aria-label="Cijena" className="smart-broj" value={x.cijena} disabled={zakljucano} onChange={(e) => postaviRed(i, 'cijena', e.target.value)} /></td>
                      <td><input aria-label="Rabat %" className="smart-jm" value={x.rabat} disabled={zakljucano} onChange={(e) => postaviRed(i, 'rabat', e.target.value)} /></td>
                      <td>
                        <select aria-label="PDV" className="smart-stopa" value={x.stopaPdv} disabled={zakljucano} onChange={(e) => postaviRed(i, 'stopaPdv', e.target.value)}>
                          <option value="17">17%</option>
                          <option value="0">0%</option>
                          {x.stopaPdv !== '17' && x.stopaPdv !== '0' ? <option value={x.stopaPdv}>{x.stopaPdv}%</option> : null}
                        </select>
                      </td>
                      <td><input aria-label="Konto" className="smart-konto" list={`smart-konta-${d.id}`} value={x.konto} disabled={zakljucano} onChange={(e) => postaviRed(i, 'konto', e.target.value)} /></td>
                      {!zakljucano ? (
                        <td><button type="button" className="dugme-tekst" aria-label="Ukloni stavku" onClick={() => setForma((f) => ({ ...f, redovi: f.redovi.filter((_y, j) => j !== i) }))}>×</button></td>
                      ) : null}
                    </tr>
                  ))}
                </tbody>
              </table>
              <datalist id={`smart-konta-${d.id}`}>
                {predlozi.map((k) => <option key={k.sifra} value={k.sifra}>{k.naziv}</option>)}
              </datalist>
            </div>
            {!zakljucano ? (
              <button type="button" className="dugme-tekst" onClick={() => setForma((f) => ({
                ...f, redovi: [...f.redovi, { sifra: '', naziv: '', kolicina: '1', jedinica: 'kom', cijena: '', rabat: '', stopaPdv: '17', konto: f.redovi[0]?.konto ?? '' }],
              }))}>+ stavka</button>
            ) : null}
            <div className="smart-zbir">
              <span>Osnovica <b className="iznos">{zbir ? km(zbir.osnovica) : '—'}</b>{naFakturi(r.osnovica)}</span>
              <span>PDV <b className="iznos">{zbir ? km(zbir.pdv) : '—'}</b>{naFakturi(r.pdv)}</span>
              <span className={neslaganje ? 'tekst-greska' : undefined}>Ukupno <b className="iznos">{zbir ? km(zbir.ukupno) : '—'}</b>{naFakturi(r.ukupno)}</span>
            </div>
            {neslaganje ? <p className="tekst-greska mali">Izračunato iz stavki se ne slaže s ukupnim iznosom na fakturi — provjeri stavke.</p> : null}
            {bezKnjizenja && !zakljucano ? <p className="tekst-greska mali" data-test="bez-knjizenja">{NESLAGANJE}</p> : null}
          </>
        ) : null}
        {!proknjizen ? (
          <div className="dugmad smart-dugmad">
            {r ? (
              <>
                <button type="button" className="dugme primarno" disabled={zabranjenaPotvrda || bezKnjizenja}
                  title={bezKnjizenja ? NESLAGANJE : undefined} onClick={() => void potvrdi(true)}>✓ Potvrdi i knjiži</button>
                <button type="button" className="dugme" disabled={zabranjenaPotvrda} onClick={() => void potvrdi(false)}>Sačuvaj kao nacrt</button>
              </>
            ) : null}
            <button type="button" className="dugme" disabled={zauzet || ceka} onClick={() => void ponovi()}>↻ Ponovi očitavanje</button>
            <button type="button" className="dugme opasno" disabled={zauzet} onClick={() => void ukloni()}>Ukloni</button>
          </div>
        ) : null}
        <p className="mali tiho smart-napomena">
          Program ništa ne knjiži bez tvoje potvrde. Konto se predlaže iz ranije potvrđenih faktura; tvoje ispravke se pamte za sljedeća očitavanja. {uRecenicu(`Firma: ${firma.naziv}`)}
        </p>
      </div>
      {dijalog ? (
        <PartnerDijalog
          pocetni={{
            naziv: dob?.naziv ?? '', jib: dob?.jib ?? '', pdvBroj: dob?.pdvBroj ?? '', adresa: dob?.adresa ?? '', postanskiBroj: dob?.postanskiBroj ?? '',
            grad: dob?.grad ?? '', telefon: dob?.telefon ?? '', email: dob?.email ?? '', ziroRacun: dob?.ziroRacun ?? '', vrsta: 'dobavljac', drzava: 'Bosna i Hercegovina',
          }}
          zatvori={() => { zatvorenDijalog.current = true; setDijalog(false); }}
          sacuvano={(_t, p) => {
            zatvorenDijalog.current = true;
            setDijalog(false);
            // The dialog closes even when no partner is returned, but then there is nothing to
            // select and no reason to read the document again.
            if (!p) return;
            // The sort runs on a new array, so the list held in state is not changed in place.
            setPartneri((l) => [...l, p].sort((a, b) => poredi(a.naziv, b.naziv)));
            // Has to be recorded before the new reading starts. The reload can rebuild this view,
            // and the new one learns from this pair which supplier to select.
            napravi({ dokument: d.id, partner: p.id });
            poruke.obavijest(`Dobavljač „${p.naziv}“ je evidentiran. Faktura se ponovo popunjava.`);
            api('smart:ponovi', d.id).then(() => ucitaj(), (e: unknown) => poruke.greska(poruka(e)));
          }}
        />
      ) : null}
      {potvrda}
    </div>
  );
}
