// Godina knjiga jedne firme za testove stranica knjiga i izvještaja, upisana pravim domenskim
// funkcijama: početno stanje, fakture i uplate svakog mjeseca, plate, amortizacija, blagajna,
// odobrenje koje julski prihod čini negativnim, august bez ijednog knjiženja, nacrti i dnevnik automatike.
import type { Baza } from '../../src/main/baza/db.js';
import { zabiljeziAutomatiku } from '../../src/main/baza/automatika/postavke.js';
import { dodajKonto } from '../../src/main/baza/kontni-plan.js';
import { sacuvajNalog } from '../../src/main/baza/nalozi.js';
import { partnerTesta, upisiFakturu, upisiUplatu } from '../pomocnici/knjiga.js';
import { knjizi, st } from '../pomocnici/nalozi.js';

export interface GodinaKnjiga {
  alfa: number;
  beta: number;
  gama: number;
  delta: number;
}

const dd = (n: number) => String(n).padStart(2, '0');
const dan = (m: number, d: number) => `2026-${dd(m)}-${dd(d)}`;
const KM = 100;

/** Datum `dana` dana poslije datuma (kalendar u UTC, kao u izvještajima). */
function poslije(datum: string, dana: number): string {
  const t = new Date(datum + 'T00:00:00Z');
  t.setUTCDate(t.getUTCDate() + dana);
  return t.toISOString().slice(0, 10);
}

export function godinaKnjiga(db: Baza): GodinaKnjiga {
  for (const [sifra, naziv] of [['2000', 'Račun UniCredit'], ['2001', 'Račun Raiffeisen'], ['21101', 'Kupci Sarajevo'], ['21102', 'Kupci Mostar']]) {
    dodajKonto(db, { sifra, naziv });
  }
  const alfa = partnerTesta(db, 'Alfa d.o.o.', { jib: '4200000000019', adresa: 'Titova 1', postanskiBroj: '71000', grad: 'Sarajevo', email: 'racuni@alfa.ba' });
  const beta = partnerTesta(db, 'Beta & Sinovi d.o.o.', { grad: 'Mostar' });
  const gama = partnerTesta(db, 'Gama "Trade" d.o.o.');
  const delta = partnerTesta(db, 'Delta Veleprodaja d.o.o.', { jib: '4200000000027', grad: 'Tuzla', email: 'fin@delta.ba' });

  knjizi(db, '2026-01-01', [
    st('2000', 100_000 * KM), st('022', 50_000 * KM), st('21101', 20_000 * KM, alfa, { dokument: '2025-0190', dospijece: '2026-01-20' }),
    st('029', -10_000 * KM), st('340', -120_000 * KM), st('432', -40_000 * KM, delta, { dokument: 'D-2025-77' }),
  ], 'pocetno', 'Početno stanje');

  const kupci = [alfa, beta, gama];
  for (let m = 1; m <= 12; m++) {
    // August: ni prihoda ni rashoda.
    if (m === 8) continue;
    if (m === 7) {
      // Odobrenje veće od cijelog julskog prometa: julski prihod je negativan.
      knjizi(db, dan(7, 15), [st('6111', 5_000 * KM), st('21101', -5_000 * KM, alfa, { dokument: 'OD-1' })], 'redovni', 'Odobrenje Alfa');
    } else {
      const osnovica = (8_000 + m * 700) * KM;
      const pdv = Math.round(osnovica * 0.17);
      const datum = dan(m, 10);
      const id = upisiFakturu(db, {
        smjer: 'izlazna', partnerId: kupci[m % 3], broj: `2026-${dd(m).padStart(4, '0')}`, datum, dospijece: poslije(datum, 30), osnovica, pdv,
      });
      // Do septembra plaćeno (svaka četvrta pola), od oktobra neplaćeno.
      if (m <= 9) upisiUplatu(db, id, dan(m, 28), m % 4 === 0 ? Math.round((osnovica + pdv) / 2) : osnovica + pdv);
    }
    const osnovicaUlazne = (3_000 + m * 200) * KM;
    const pdvUlazne = Math.round(osnovicaUlazne * 0.17);
    const datumUlazne = dan(m, 5);
    const ulazna = upisiFakturu(db, {
      smjer: 'ulazna', partnerId: delta, broj: `D-${m}`, datum: datumUlazne, dospijece: poslije(datumUlazne, 15), osnovica: osnovicaUlazne, pdv: pdvUlazne,
    });
    if (m <= 10) upisiUplatu(db, ulazna, dan(m, 18), osnovicaUlazne + pdvUlazne);
    knjizi(db, dan(m, 28), [st('520', 4_500 * KM, null, { opis: 'Plate ' + m }), st('2000', -4_500 * KM)], 'redovni', `Plate za ${m}. mjesec`);
    knjizi(db, dan(m, 27), [st('540', 400 * KM), st('029', -400 * KM)], 'redovni', 'Amortizacija');
    if (m % 3 === 0) knjizi(db, dan(m, 3), [st('205', 500 * KM), st('2000', -500 * KM, null, { opis: 'Podizanje gotovine' })], 'redovni', 'Blagajna');
  }

  // Ono što još čeka: nacrt naloga, nacrt fakture i izvod u pripremi.
  sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-12-01', opis: 'Nacrt', stavke: [st('2000', 999 * KM), st('6111', -999 * KM)] });
  upisiFakturu(db, { smjer: 'izlazna', partnerId: beta, broj: '', datum: '2026-12-12', osnovica: 1_000 * KM, status: 'nacrt' });
  db.prepare("INSERT INTO izvod (godina, konto, broj, datum, opis) VALUES (2026, '2000', 1, '2026-12-14', 'Izvod 1')").run();

  // Sedam zapisa automatike, najnoviji zadnji; stranica čita šest, a pokazuje pet.
  const zapisi: [boolean, string][] = [
    [true, 'Rezervna kopija napravljena.'], [true, 'Ponavljajuće fakture: ništa za danas.'], [false, 'Prijemni folder nije dostupan.'],
    [true, 'Rezervna kopija napravljena.'], [true, 'PDV provjera za novembar: bez primjedbi.'], [false, 'Izvod nije pročitan: nepoznat format.'],
    [true, 'Opomene: 2 kupca kasne s plaćanjem.'],
  ];
  zapisi.forEach(([uspjeh, poruka], i) => {
    zabiljeziAutomatiku(db, 'test', uspjeh, poruka);
    db.prepare('UPDATE automatika_log SET vrijeme = ? WHERE id = (SELECT max(id) FROM automatika_log)').run(`2026-12-${dd(8 + i)} 07:30:00`);
  });
  return { alfa, beta, gama, delta };
}
