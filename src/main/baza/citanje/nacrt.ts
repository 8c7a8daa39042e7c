// Automatski nacrt ulazne fakture iz već pročitanog teksta (prijemni folder, telefon). Niko ga ne
// gleda dok se pravi, pa je čitanje strogo: bez ukupnog iznosa, dobavljača iz šifarnika ili
// slaganja stavki s više stopa ništa se ne čuva.
import { procitajStavke, rasporediPdvFakture } from '../../../shared/citanje/stavke.js';
import { neslaganjeStavki, podjelaPoStopama, tolerancija } from '../../../shared/citanje/saglasnost.js';
import { procitajRacunIzTeksta } from '../../../shared/citanje/zaglavlje.js';
import { danasUGodini } from '../../../shared/datum.js';
import type { UnosStavkeFakture } from '../../../shared/fakture.js';
import { km, kmBezGrupisanja, kratakBroj, obracun } from '../../../shared/novac.js';
import type { Partner } from '../../../shared/partner.js';
import { malimSlovima } from '../../../shared/tekst.js';
import { zabiljeziAutomatiku } from '../automatika/index.js';
import { transakcija, type Baza } from '../db.js';
import { prijedlog, sacuvajFakturu } from '../fakture/index.js';
import { procitajFirmu } from '../firma.js';
import { knjizniKonto, listaKonta } from '../kontni-plan.js';
import { listaPartnera } from '../partneri.js';

export const NEMA_DOBAVLJACA = 'Dobavljač iz računa nije pronađen u šifarniku partnera (provjerite JIB/PDV broj).';
export const NEMA_KONTA_TROSKOVA = 'Nema knjižnog konta troškova (klasa 5) u kontnom planu.';
export const STAVKE_SE_NE_SLAZU = 'Račun ima više stopa PDV-a, a stavke se ne slažu sa zbirom. Unesite ga ručno u „Ulazne fakture“.';

/** Nacrt kako ga vraćaju prijemni folder i telefon. */
export interface NapravljenNacrt {
  fakturaId: number;
  broj: string;
  partner: string;
  ukupno: number;
}

/** Savijanje za poređenje naziva: mala slova, bez dijakritika, "đ" kao "dj". */
const savij = (t: string) => malimSlovima(t).normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/đ/g, 'dj');

/** Dobavljač po PDV broju, pa JIB-u (nikad po broju same firme), pa po najdužem nazivu iz teksta. */
function nadjiDobavljaca(kandidati: readonly Partner[], nasi: readonly string[], pdvK: readonly string[], jibK: readonly string[], tekst: string): Partner | null {
  const poBroju = (polje: 'pdvBroj' | 'jib', brojevi: readonly string[]) => kandidati.find((p) => {
    const b = p[polje].trim();
    return b !== '' && !nasi.includes(b) && brojevi.includes(b);
  });
  const nadjen = poBroju('pdvBroj', pdvK) ?? poBroju('jib', jibK);
  if (nadjen) return nadjen;
  const savijen = savij(tekst);
  let najbolji: Partner | null = null;
  for (const p of kandidati) {
    const naziv = p.naziv.trim();
    if (naziv.length < 4 || !savijen.includes(savij(naziv))) continue;
    if (!najbolji || naziv.length > najbolji.naziv.trim().length) najbolji = p;
  }
  return najbolji;
}

/** Broj iz imena datoteke: bez završne ekstenzije dokumenta ili slike, najviše 40 znakova. */
const brojIzImena = (ime: string) => ime.replace(/\.(pdf|jpg|jpeg|png|heic|webp)$/i, '').slice(0, 40);

export function kreirajNacrtIzTeksta(db: Baza, tekst: string, ime: string): NapravljenNacrt {
  const firma = procitajFirmu(db);
  const godina = firma.poslovnaGodina;
  const glava = procitajRacunIzTeksta(tekst, true);

  const kandidati = listaPartnera(db).filter((p) => p.vrsta === 'dobavljac' || p.vrsta === 'oba');
  const nasi = [firma.jib, firma.pdvBroj].map((b) => String(b ?? '').trim()).filter((b) => b !== '');
  const dobavljac = nadjiDobavljaca(kandidati, nasi, glava.pdvKandidati, glava.jibKandidati, tekst);
  if (!dobavljac) throw new Error(NEMA_DOBAVLJACA);

  const datum = glava.datum || danasUGodini(godina);
  if (datum.slice(0, 4) !== String(godina)) throw new Error(`Račun je iz ${datum.slice(0, 4)}. godine, a otvorena je ${godina}.`);

  const p = prijedlog(db, 'ulazna', dobavljac.id, datum);
  const konto = p.kontoStavke || knjizniKonto(db, '539') || knjizniKonto(db, '511')
    || (listaKonta(db).find((k) => k.knjizni && k.sifra.startsWith('5'))?.sifra ?? '');
  if (!konto) throw new Error(NEMA_KONTA_TROSKOVA);

  const broj = glava.broj || brojIzImena(ime);
  const stavke = rasporediPdvFakture(procitajStavke(tekst), glava.osnovica, glava.pdv);
  const viseStopa = glava.viseStopa === true || new Set(stavke.map((s) => s.stopaPdv)).size > 1;
  const zbirna = (osnovica: number, stopaPdv: '17' | '0', dodatak = ''): UnosStavkeFakture => ({
    opis: `Račun ${broj} · ${dobavljac.naziv}${dodatak}`.slice(0, 200), jedinica: 'kom', kolicina: '1', cijena: kmBezGrupisanja(osnovica), popust: '', stopaPdv, konto,
  });
  let linije: UnosStavkeFakture[];
  // Stavke se slažu kad redovi, izračunati kao u fakturi, daju pročitanu osnovicu i PDV.
  if (viseStopa && stavke.length > 0 && neslaganjeStavki(stavke, glava.osnovica, glava.pdv) === null) {
    linije = stavke.map((s) => ({
      opis: s.opis.slice(0, 200), jedinica: s.jedinica || 'kom', kolicina: kratakBroj(s.kolicina, 3), cijena: kmBezGrupisanja(s.cijena),
      popust: s.popust ? kratakBroj(s.popust, 2) : '', stopaPdv: s.stopaPdv, konto,
    }));
  } else if (viseStopa) {
    // Bez stavki koje se slažu: osnovica po 17 % i bez PDV-a kad tačno daje pročitani PDV.
    const podjela = podjelaPoStopama(glava.osnovica, glava.pdv);
    if (!podjela) throw new Error(STAVKE_SE_NE_SLAZU);
    linije = [zbirna(podjela.po17, '17', ' (PDV 17 %)'), ...(podjela.bez > 0 ? [zbirna(podjela.bez, '0', ' (bez PDV-a)')] : [])];
  } else linije = [zbirna(glava.osnovica, glava.stopaPdv)];

  // Nacrt koji niko ne gleda mora dati tačno pročitani račun, inače se ne pravi.
  const izracunato = obracun(linije);
  const t = tolerancija(linije.length);
  if (!izracunato || Math.abs(izracunato.osnovica - glava.osnovica) > t || Math.abs(izracunato.pdv - glava.pdv) > t || Math.abs(izracunato.ukupno - glava.ukupno) > t) {
    throw new Error(`Iznosi računa se ne mogu tačno prenijeti u nacrt (osnovica ${km(glava.osnovica)}, PDV ${km(glava.pdv)}, ukupno ${km(glava.ukupno)}). Unesite ga ručno u „Ulazne fakture“.`);
  }

  return transakcija(db, () => {
    const f = sacuvajFakturu(db, {
      smjer: 'ulazna', broj, partnerId: dobavljac.id, datum, datumIsporuke: datum, datumPrijema: datum,
      dospijece: glava.dospijece || p.dospijece || datum, kontoPartnera: p.kontoPartnera,
      napomena: `Pripremljeno automatski (${ime})`, stavke: linije,
    });
    zabiljeziAutomatiku(db, 'racun', true,
      `Pripremljen nacrt ulazne fakture ${f.broj} (${f.partnerNaziv}, ${km(f.ukupno)}) iz „${ime}“.`, String(f.id));
    return { fakturaId: f.id, broj: f.broj, partner: f.partnerNaziv, ukupno: f.ukupno };
  });
}
