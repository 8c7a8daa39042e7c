// Dijalog partnera: dodavanje, izmjena i brisanje. Forma provjerava istim pravilom kao upis,
// pa nikad ne pošalje ono što bi upis odbio; prazna država je, kao i pri upisu, domaća.
import { useState, type FormEvent } from 'react';
import { DOMACA_DRZAVA, jeDomaci, provjeriPartnera, type Partner, type PartnerZaCuvanje, type VrstaPartnera } from '../../../shared/partner.js';
import { api } from '../api';
import { Dijalog } from './Dijalog';
import { Poruke } from './Poruke';
import { PoljaIzmjene, useSamoPregled } from './samoPregled';
import { useJedanZahtjev } from './useJedanZahtjev';
import { uGranici } from './GranicaGreske';

/**
 * Record over VrstaPartnera makes the compiler demand a name for each kind. The select draws its
 * options from here, in this order.
 */
export const vrste: Readonly<Record<VrstaPartnera, string>> = Object.freeze({
  kupac: 'Kupac',
  dobavljac: 'Dobavljač',
  oba: 'Kupac i dobavljač',
});

export type FormaPartnera = PartnerZaCuvanje;

/**
 * Frozen because it is a shared starting point; the form copies it into a new object. The kind
 * starts as both, the country as domestic and the payment term as 15 days.
 */
export const prazan: Readonly<FormaPartnera> = Object.freeze({
  naziv: '', jib: '', pdvBroj: '', vrsta: 'oba', adresa: '', postanskiBroj: '', grad: '', drzava: DOMACA_DRZAVA,
  telefon: '', email: '', ziroRacun: '', rokPlacanja: 15, napomena: '',
});

export interface PartnerDijalogProps {
  /** Partner koji se mijenja; bez njega se dodaje novi. */
  partner?: Partner | null;
  /** Polja unaprijed popunjena za novog partnera (npr. iz pročitane fakture). */
  pocetni?: Partial<FormaPartnera>;
  zatvori: () => void;
  /** Poslije čuvanja s porukom i sačuvanim zapisom; poslije brisanja samo s porukom. */
  sacuvano: (poruka: string, p?: Partner) => void;
}

function naslovNovog(v: VrstaPartnera): string {
  return v === 'dobavljac' ? 'Novi dobavljač' : v === 'kupac' ? 'Novi kupac' : 'Novi partner';
}

/**
 * Keeps digits only: "4-200 123" becomes "4200123".
 */
const cifre = (t: string) => t.replace(/\D/g, '');

export const PartnerDijalog = uGranici(function PartnerDijalog({ partner, pocetni, zatvori, sacuvano }: PartnerDijalogProps) {
  // The function form builds the starting state once, so a later change of partner or pocetni does
  // not overwrite what has been typed. For an existing partner imaPromet is left out of the form
  // state, while the id stays in the record. For a new one the fields in pocetni override those in
  // prazan.
  const [f, setF] = useState<FormaPartnera>(() => {
    if (partner) {
      const { imaPromet: _, ...zapis } = partner;
      return zapis;
    }
    return { ...prazan, ...pocetni };
  });
  // The term is kept as text so that the field can be empty while typing. The number is produced
  // only in sacuvaj; until then f.rokPlacanja holds the starting value.
  const [rok, setRok] = useState(() => String(f.rokPlacanja));
  const [greska, setGreska] = useState('');
  const jednom = useJedanZahtjev(setGreska);
  // Worked out on each render from the typed country, so the length and allowed characters of the
  // two number fields change as soon as the country does. Numbers already entered are not
  // reformatted.
  const domaci = jeDomaci(f.drzava);

  // The updater form starts from the latest state, so two changes made before a render do not lose
  // one another. K ties the type of the value to the chosen field.
  const postavi = <K extends keyof FormaPartnera>(k: K, v: FormaPartnera[K]) => setF((x) => ({ ...x, [k]: v }));

  async function sacuvaj(e: FormEvent) {
    e.preventDefault();
    setGreska('');
    // An empty term counts as 0 days. The field takes up to 3 typed digits, so "030" becomes 30.
    const unos = { ...f, rokPlacanja: rok === '' ? 0 : Number(rok) };
    const los = provjeriPartnera(unos);
    // A non-empty result is the message to show, and nothing is sent.
    if (los) {
      setGreska(los);
      return;
    }
    await jednom(async () => {
      const p = await api('partneri:sacuvaj', unos);
      // Passes on the record returned by the save, not the contents of the form. It runs only
      // after the await, so a failed request does not report success.
      sacuvano(`Partner „${p.naziv}“ je sačuvan.`, p);
    });
  }

  // partner is certain to exist here because the delete button is drawn only with one. The id and
  // name come from the prop, not the form, so an unsaved change of name does not enter the
  // message.
  async function obrisi() {
    await jednom(async () => {
      await api('partneri:obrisi', partner!.id);
      sacuvano(`Partner „${partner!.naziv}“ je obrisan.`);
    });
  }

  const tekst = (k: keyof FormaPartnera, oznaka: string, najvise = 200, dodatno: Record<string, unknown> = {}) => (
    <label className="polje">
      <span className="polje-oznaka">{oznaka}</span>
      <input type="text" value={String(f[k] ?? '')} maxLength={najvise} onChange={(e) => postavi(k, e.target.value as never)} {...dodatno} />
    </label>
  );

  // Domaći JIB i PDV broj primaju samo cifre i tačno onoliko koliko ih treba; strani broj je slobodan tekst.
  const brojPolja = (k: 'jib' | 'pdvBroj', oznaka: string, cifara: number) => (
    <label className="polje">
      <span className="polje-oznaka">{oznaka}</span>
      <input
        type="text"
        value={f[k]}
        maxLength={domaci ? cifara : 20}
        inputMode={domaci ? 'numeric' : undefined}
        placeholder={domaci ? `${cifara} cifara` : undefined}
        onChange={(e) => postavi(k, domaci ? cifre(e.target.value) : e.target.value)}
      />
    </label>
  );

  const { samoPregled, zasto } = useSamoPregled();

  return (
    <Dijalog naslov={partner ? partner.naziv : naslovNovog(f.vrsta)} zatvori={zatvori} sirok className="dijalog-partnera">
      <form onSubmit={(e) => void sacuvaj(e)} noValidate>
        <PoljaIzmjene>
        {tekst('naziv', 'Naziv', 200, { autoFocus: true })}
        <div className="red-polja red-partnera">
          {brojPolja('jib', domaci ? 'JIB' : 'Porezni broj', 13)}
          {brojPolja('pdvBroj', 'PDV broj', 12)}
          <label className="polje">
            <span className="polje-oznaka">Vrsta</span>
            <select value={f.vrsta} onChange={(e) => postavi('vrsta', e.target.value as VrstaPartnera)}>
              {Object.entries(vrste).map(([v, n]) => <option key={v} value={v}>{n}</option>)}
            </select>
          </label>
        </div>
        {tekst('adresa', 'Adresa')}
        <div className="red-polja red-partnera">
          {tekst('postanskiBroj', 'Poštanski broj', 10)}
          {tekst('grad', 'Grad')}
          {tekst('drzava', 'Država')}
        </div>
        <div className="red-polja red-partnera">
          {tekst('telefon', 'Telefon', 50)}
          {tekst('email', 'E-mail')}
          {tekst('ziroRacun', 'Žiro račun', 40)}
        </div>
        <label className="polje polje-roka">
          <span className="polje-oznaka">Rok plaćanja (dana)</span>
          <input type="text" inputMode="numeric" value={rok} maxLength={3} onChange={(e) => setRok(cifre(e.target.value))} />
        </label>
        </PoljaIzmjene>

        <Poruke greska={greska} />
        <div className="dugmad">
          {partner && <button type="button" className="dugme opasno dugme-lijevo" disabled={samoPregled} title={zasto} onClick={() => void obrisi()}>Obriši</button>}
          <button type="button" className="dugme" onClick={zatvori}>Odustani</button>
          <button type="submit" className="dugme primarno" disabled={samoPregled} title={zasto}>Sačuvaj</button>
        </div>
      </form>
    </Dijalog>
  );
}, 'PartnerDijalog');
