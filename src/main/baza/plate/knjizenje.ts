// Knjiženje obračuna plata jednim automatskim nalogom na zadnji dan mjeseca i vraćanje u nacrt.
// Sve je u jednoj transakciji: odbijeno knjiženje ne ostavlja ni nalog ni proknjižen obračun.
import type { ObracunPlata } from '../../../shared/plate.js';
import { naredba, transakcija, type Baza } from '../db.js';
import { zabiljezi } from '../izmjene.js';
import { knjiziAutomatski, provjeriOtvorenPeriod, ukloniAutomatski } from '../knjizenje.js';
import { knjizniKonto } from '../kontni-plan.js';
import type { UnosStavke } from '../nalozi.js';
import { nacrt, obracun, redObracuna, zadnjiDanMjeseca } from './obracuni.js';
import { OBLICI, sBrojem } from '../../../shared/tekst.js';

/** Knjižno konto firme za osnovnu šifru; bez njega sama šifra, da knjiženje kaže da konta nema. */
const konto = (db: Baza, sifra: string) => knjizniKonto(db, sifra) || sifra;

/** Stavke naloga iz zbirova obračuna, redom, bez onih s iznosom 0. */
export function stavkeKnjizenja(db: Baza, o: ObracunPlata, rsOkvir: boolean): UnosStavke[] {
  const u = o.ukupno;
  const dokument = `Plate ${o.mjesec}`;
  const redovi: [string, number, number, string][] = [
    ['520', u.bruto, 0, 'Bruto plate'],
    ['520', u.doprinosiNa, 0, 'Doprinosi na plate (na teret poslodavca)'],
    ['555', u.posebneNaknade, 0, 'Posebne naknade na plate'],
    [rsOkvir ? '529' : '524', u.naknade, 0, 'Topli obrok i prevoz'],
    ['450', 0, u.neto, 'Neto plate za isplatu'],
    ['451', 0, u.porez + u.posebneNaknade, u.posebneNaknade > 0 ? 'Porez na dohodak i posebne naknade' : 'Porez na dohodak'],
    ['452', 0, u.doprinosiIz + u.doprinosiNa, 'Doprinosi iz i na plate'],
    ['456', 0, u.naknade, 'Topli obrok i prevoz za isplatu'],
  ];
  return redovi
    .filter(([, duguje, potrazuje]) => duguje + potrazuje !== 0)
    .map(([sifra, duguje, potrazuje, opis]) => ({ konto: konto(db, sifra), partnerId: null, opis, dokument, dospijece: '', duguje, potrazuje }));
}

/** Knjiži nacrt na zadnji dan njegovog mjeseca; odbijanje knjige stiže njenim riječima. */
export function proknjiziObracun(db: Baza, id: unknown): ObracunPlata {
  return transakcija(db, () => {
    const { red } = nacrt(db, id);
    const o = obracun(db, red.id);
    if (o.stavke.length === 0) throw new Error('Obračun nema nijednog radnika.');
    const datum = zadnjiDanMjeseca(o.mjesec);
    provjeriOtvorenPeriod(db, datum);
    const okvir = naredba(db, 'SELECT kontni_okvir FROM firma WHERE id = 1').pluck().get();
    const n = knjiziAutomatski(db, 'plate', datum, `${o.opis} (${sBrojem(o.stavke.length, OBLICI.radnik)})`, stavkeKnjizenja(db, o, okvir === 'RS'));
    naredba(db, "UPDATE obracun_plata SET status = 'proknjizen', nalog_id = ? WHERE id = ?").run(n.id, o.id);
    zabiljezi(db, 'obracun_plata', o.id, 'izmijenjeno', { status: 'nacrt' }, { status: 'proknjizen', nalog: n.broj });
    return { ...o, status: 'proknjizen', nalogBroj: n.broj };
  });
}

/** Vraća proknjižen obračun u nacrt i uklanja njegov nalog (zaključan period to brani). */
export function vratiObracun(db: Baza, id: unknown): ObracunPlata {
  return transakcija(db, () => {
    const red = redObracuna(db, id);
    if (red.status !== 'proknjizen') throw new Error('Obračun nije proknjižen.');
    // Veza na nalog se briše prije naloga, kao kod svakog dokumenta.
    naredba(db, "UPDATE obracun_plata SET status = 'nacrt', nalog_id = NULL WHERE id = ?").run(red.id);
    if (red.nalog_id !== null) ukloniAutomatski(db, red.nalog_id);
    zabiljezi(db, 'obracun_plata', red.id, 'izmijenjeno', { status: 'proknjizen' }, { status: 'nacrt' });
    return obracun(db, red.id);
  });
}
