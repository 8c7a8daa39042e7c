// Knjige za testove knjiga i izvještaja: jedna proračunata glavna knjiga (iznosi izračunati
// ručno u testovima), te fakture i uplate upisane mimo fakturisanja, s pravim automatskim
// nalozima, dok fakturisanje ne postoji.
import type { Baza } from '../../src/main/baza/db.js';
import { transakcija } from '../../src/main/baza/db.js';
import { zakljuciGodinu } from '../../src/main/baza/godina.js';
import { knjiziAutomatski } from '../../src/main/baza/knjizenje.js';
import { dodajKonto } from '../../src/main/baza/kontni-plan.js';
import { sacuvajNalog } from '../../src/main/baza/nalozi.js';
import { sacuvajPartnera, type UnosPartnera } from '../../src/main/baza/partneri.js';
import { knjizi, postaviGodinu, st } from './nalozi.js';

/**
 * The extra fields are spread last, so they can replace the defaults, including the name and
 * vrsta.
 */
export function partnerTesta(db: Baza, naziv: string, dodatno: UnosPartnera = {}): number {
  return sacuvajPartnera(db, { naziv, vrsta: 'oba', rokPlacanja: 0, ...dodatno }).id;
}

/**
 * Partner ids, which a test needs to query their ledger cards.
 */
export interface KnjigaA {
  alfa: number;
  beta: number;
}

/**
 * Firma 2026 (FBiH): početno stanje, dvije izlazne i jedna ulazna faktura, izvod, amortizacija,
 * naknadni nalog početnog stanja od 15.03., nacrt, nalog iz 2025. i, po želji, zaključak godine.
 * Brojevi naloga 2026: 1 početno, 2 faktura Alfa, 3 izvod, 4 ulazna Beta, 5 faktura Beta,
 * 6 amortizacija, 7 početno (15.03.), 8 zaključak (ako se traži), pa nacrt.
 */
export function knjigaA(db: Baza, o: { zakljuci?: boolean } = {}): KnjigaA {
  // These accounts are added before the first posting because the entries below refer to them.
  for (const [sifra, naziv] of [['2000', 'Račun UniCredit'], ['2001', 'Račun Raiffeisen'], ['21101', 'Kupci Sarajevo'], ['21102', 'Kupci Mostar']]) {
    dodajKonto(db, { sifra, naziv });
  }
  const alfa = partnerTesta(db, 'Alfa d.o.o.');
  const beta = partnerTesta(db, 'Beta d.o.o.');

  // Godina ranije: nalog 2025. ne smije ući ni u jednu knjigu 2026.
  postaviGodinu(db, 2025);
  knjizi(db, '2025-12-20', [st('2000', 77700), st('6111', -77700)], 'redovni', 'Stara godina');
  // The business year must be back at 2026 before the next entry, because all that follows belongs
  // to that year.
  postaviGodinu(db, 2026);

  // Amounts are in hundredths, debit positive and credit negative, and each entry must add up to
  // zero. Here the debits are 100000 + 50000 + 20000 = 170000 and the credits 10000 + 60000 +
  // 100000 = 170000.
  knjizi(db, '2026-01-01', [
    st('2000', 100000), st('022', 50000), st('21101', 20000, alfa), st('029', -10000), st('340', -60000), st('432', -100000, beta),
  ], 'pocetno', 'Početno stanje');
  // The receivable is the base plus 17 percent VAT: 10000 + 1700 = 11700. Here, as elsewhere in
  // these helpers, knjiziAutomatski is called inside a transaction.
  transakcija(db, () => knjiziAutomatski(db, 'faktura', '2026-01-15', 'Faktura 1/2026 Alfa', [
    st('21101', 11700, alfa, { dokument: '2026-0001', dospijece: '2026-02-14' }), st('6111', -10000), st('470', -1700),
  ]));
  // Alfa's payment closes the opening 20000, so only invoice 1 (11700) remains open. Account 2000
  // ends at 100000 + 20000 - 50000 = 70000, and Beta's balance on 432 drops from -100000 to
  // -50000.
  knjizi(db, '2026-01-31', [
    st('2000', 20000, null, { opis: 'Uplata Alfa' }), st('21101', -20000, alfa), st('432', 50000, beta), st('2000', -50000, null, { opis: 'Plaćanje Beta' }),
  ], 'redovni', 'Izvod 1');
  // 30000 + 5100 = 35100 raises the debt to Beta on 432 from -50000 to -85100.
  knjizi(db, '2026-02-10', [st('550', 30000), st('270', 5100), st('432', -35100, beta, { dokument: 'U-17', dospijece: '2026-03-12' })], 'redovni', 'Ulazna faktura Beta');
  transakcija(db, () => knjiziAutomatski(db, 'faktura', '2026-03-01', 'Faktura 2/2026 Beta', [
    st('21102', 23400, beta, { dokument: '2026-0002' }), st('6111', -20000), st('470', -3400),
  ]));
  knjizi(db, '2026-03-31', [st('540', 5000), st('029', -5000)], 'redovni', 'Amortizacija mart');
  // Posted after the March 31 entry but dated March 15, so ordering by number and ordering by date
  // give different results.
  knjizi(db, '2026-03-15', [st('205', 1000), st('340', -1000)], 'pocetno', 'Ispravka početnog stanja');
  if (o.zakljuci) zakljuciGodinu(db);
  // Saved but not posted, and only after the optional closing of the year. Its 99900 on account
  // 2000 must therefore not appear in the balances above.
  sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-02-01', opis: 'Nacrt', stavke: [st('2000', 99900), st('6111', -99900)] });
  return { alfa, beta };
}

/**
 * Amounts are in hundredths. Without a status the invoice is posted, and without pdv it carries no
 * tax.
 */
export interface UnosFaktureTesta {
  smjer: 'izlazna' | 'ulazna';
  partnerId: number;
  broj: string;
  datum: string;
  datumPrijema?: string;
  dospijece?: string;
  osnovica: number;
  pdv?: number;
  status?: 'nacrt' | 'proknjizena';
  jePonuda?: boolean;
}

/**
 * Shared by invoices and payments, so that a payment is posted to the same account as the invoice
 * it settles.
 */
const KONTO_PARTNERA = { izlazna: '21101', ulazna: '432' } as const;

/**
 * Faktura kakvu bi fakturisanje upisalo: red, jedna stavka i, kad je proknjižena, automatski nalog
 * na datum fakture (ulazna na datum prijema) sa dospijećem na stavci partnera. Godina je poslovna.
 */
export function upisiFakturu(db: Baza, f: UnosFaktureTesta): number {
  const pdv = f.pdv ?? 0;
  const ukupno = f.osnovica + pdv;
  const status = f.status ?? 'proknjizena';
  // An incoming invoice without a receipt date takes its invoice date, as U4 below takes
  // 2026-06-10. An outgoing one keeps the field empty.
  const prijem = f.datumPrijema ?? (f.smjer === 'ulazna' ? f.datum : '');
  // The journal entry, the invoice and its line are written in one transaction, so a failure in a
  // later step does not leave an entry without its invoice.
  return transakcija(db, () => {
    // The year comes from the company row and not from f.datum, so a caller must set the business
    // year before writing an invoice from another year.
    const godina = (db.prepare('SELECT poslovna_godina FROM firma').pluck().get() as number);
    let nalogId: number | null = null;
    if (status === 'proknjizena') {
      // The partner's side carries the full total with the opposite sign of the rest. An outgoing
      // 10000 + 1700 gives 11700 - 10000 - 1700 = 0; an incoming invoice has -11700 here.
      const partner = st(KONTO_PARTNERA[f.smjer], f.smjer === 'izlazna' ? ukupno : -ukupno, f.partnerId, { dokument: f.broj, dospijece: f.dospijece ?? '' });
      const stavke = f.smjer === 'izlazna'
        ? [partner, st('6111', -f.osnovica), ...(pdv ? [st('470', -pdv)] : [])]
        : [st('550', f.osnovica), ...(pdv ? [st('270', pdv)] : []), partner];
      // Posted before the invoice is inserted because the invoice row stores the id of the entry.
      // A draft skips this and keeps null.
      nalogId = knjiziAutomatski(db, 'faktura', f.smjer === 'ulazna' ? prijem : f.datum, 'Faktura ' + f.broj, stavke).id;
    }
    const id = Number(db.prepare(`INSERT INTO faktura (smjer, godina, broj, partner_id, datum, datum_prijema, dospijece, status, nalog_id, je_ponuda)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(f.smjer, godina, f.broj, f.partnerId, f.datum, prijem, f.dospijece ?? '', status, nalogId, f.jePonuda ? 1 : 0).lastInsertRowid);
    // One line with quantity 1, so the price equals the base: 10000 is written as '100'. The rate
    // is '17' whenever pdv is not zero, so a caller has to pass a tax amount that matches that
    // rate.
    db.prepare(`INSERT INTO faktura_stavka (faktura_id, rb, opis, kolicina, cijena, stopa_pdv, osnovica, pdv)
      VALUES (?, 1, 'Usluga', '1', ?, ?, ?, ?)`).run(id, String(f.osnovica / 100), pdv ? '17' : '0', f.osnovica, pdv);
    return id;
  });
}

/** Uplata na fakturu s automatskim nalogom preko računa 2000. */
export function upisiUplatu(db: Baza, fakturaId: number, datum: string, iznos: number): void {
  transakcija(db, () => {
    const f = db.prepare('SELECT smjer, partner_id AS partnerId, broj FROM faktura WHERE id = ?').get(fakturaId) as { smjer: 'izlazna' | 'ulazna'; partnerId: number; broj: string };
    // Receiving money debits 2000 and credits the customer, and paying a supplier reverses both
    // signs. A payment of 850 on F2 gives 2000 +850 and 21101 -850.
    const znak = f.smjer === 'izlazna' ? 1 : -1;
    const n = knjiziAutomatski(db, 'uplata', datum, 'Uplata ' + f.broj, [
      st('2000', znak * iznos), st(KONTO_PARTNERA[f.smjer], -znak * iznos, f.partnerId, { dokument: f.broj }),
    ]);
    db.prepare('INSERT INTO uplata (faktura_id, datum, iznos, konto, nalog_id) VALUES (?, ?, ?, ?, ?)').run(fakturaId, datum, iznos, '2000', n.id);
  });
}

/**
 * Partner ids, and in f the invoice ids under the labels F1 to F11, U1, U2 and so on.
 */
export interface Fakture {
  alfa: number;
  beta: number;
  gama: number;
  delta: number;
  f: Record<string, number>;
}

/**
 * Fakture na dan 30.06.2026. (kašnjenje): F1 dospijeva tog dana (0), F2 30, F3 31, F4 90, F5 91,
 * F6 bez dospijeća 29 od datuma fakture, F7 plaćena do dana, F8 plaćena poslije dana (−10),
 * F9 nacrt, F10 iz 2025. (197), F11 izdata poslije dana. Ulazne: U1 primljena poslije dana,
 * U2 −1, U3 30, U4 1, U5 29.
 */
export function fakture(db: Baza): Fakture {
  for (const [sifra, naziv] of [['2000', 'Račun'], ['21101', 'Kupci']]) dodajKonto(db, { sifra, naziv });
  const alfa = partnerTesta(db, 'Alfa d.o.o.', { jib: '4200000000019', adresa: 'Titova 1', postanskiBroj: '71000', grad: 'Sarajevo', email: 'racuni@alfa.ba' });
  const beta = partnerTesta(db, 'Beta d.o.o.', { grad: 'Mostar' });
  const gama = partnerTesta(db, 'Gama d.o.o.');
  const delta = partnerTesta(db, 'Delta d.o.o.', { postanskiBroj: '88000' });
  const f: Record<string, number> = {};
  // F10 is written while the business year is 2025, so its row carries that year; the year is set
  // back before the remaining invoices.
  postaviGodinu(db, 2025);
  f.F10 = upisiFakturu(db, { smjer: 'izlazna', partnerId: delta, broj: '2025-0100', datum: '2025-11-15', dospijece: '2025-12-15', osnovica: 500 });
  postaviGodinu(db, 2026);
  // F1 to F5 sit on both sides of the limits: May 31 is 30 days before June 30 and May 30 is 31
  // days, while April 1 gives 90 and March 31 gives 91.
  f.F1 = upisiFakturu(db, { smjer: 'izlazna', partnerId: alfa, broj: '2026-0005', datum: '2026-05-01', dospijece: '2026-06-30', osnovica: 10000, pdv: 1700 });
  f.F2 = upisiFakturu(db, { smjer: 'izlazna', partnerId: alfa, broj: '2026-0004', datum: '2026-04-01', dospijece: '2026-05-31', osnovica: 5000, pdv: 850 });
  f.F3 = upisiFakturu(db, { smjer: 'izlazna', partnerId: beta, broj: '2026-0003', datum: '2026-03-01', dospijece: '2026-05-30', osnovica: 2000, pdv: 340 });
  f.F4 = upisiFakturu(db, { smjer: 'izlazna', partnerId: beta, broj: '2026-0002', datum: '2026-02-01', dospijece: '2026-04-01', osnovica: 1000, pdv: 170 });
  f.F5 = upisiFakturu(db, { smjer: 'izlazna', partnerId: gama, broj: '2026-0001', datum: '2026-01-10', dospijece: '2026-03-31', osnovica: 1000 });
  f.F6 = upisiFakturu(db, { smjer: 'izlazna', partnerId: gama, broj: '2026-0007', datum: '2026-06-01', osnovica: 3000 });
  f.F7 = upisiFakturu(db, { smjer: 'izlazna', partnerId: alfa, broj: '2026-0006', datum: '2026-06-05', dospijece: '2026-06-20', osnovica: 2000 });
  f.F8 = upisiFakturu(db, { smjer: 'izlazna', partnerId: alfa, broj: '2026-0008', datum: '2026-06-10', dospijece: '2026-07-10', osnovica: 4000 });
  // The draft has no number and no journal entry, so its 9999 must stay out of the open items.
  f.F9 = upisiFakturu(db, { smjer: 'izlazna', partnerId: beta, broj: '', datum: '2026-06-01', osnovica: 9999, status: 'nacrt' });
  f.F11 = upisiFakturu(db, { smjer: 'izlazna', partnerId: alfa, broj: '2026-0009', datum: '2026-07-01', osnovica: 1000 });
  // On June 30 F2 still has 5850 - 850 = 5000 open. F7 is settled on that very day, while F8 is
  // paid on July 5 and so still shows its full 4000.
  upisiUplatu(db, f.F2, '2026-06-15', 850);
  upisiUplatu(db, f.F7, '2026-06-30', 2000);
  upisiUplatu(db, f.F8, '2026-07-05', 4000);
  // The invoice date falls before June 30 but the receipt date after it. As an incoming invoice is
  // posted on receipt, this entry is dated July 2.
  f.U1 = upisiFakturu(db, { smjer: 'ulazna', partnerId: beta, broj: 'B-1', datum: '2026-06-20', datumPrijema: '2026-07-02', dospijece: '2026-07-20', osnovica: 10000 });
  f.U2 = upisiFakturu(db, { smjer: 'ulazna', partnerId: beta, broj: 'B-2', datum: '2026-06-01', datumPrijema: '2026-06-03', dospijece: '2026-07-01', osnovica: 30000, pdv: 5100 });
  f.U3 = upisiFakturu(db, { smjer: 'ulazna', partnerId: gama, broj: 'G-1', datum: '2026-04-28', datumPrijema: '2026-05-01', dospijece: '2026-05-31', osnovica: 1000 });
  f.U4 = upisiFakturu(db, { smjer: 'ulazna', partnerId: gama, broj: 'G-2', datum: '2026-06-10', dospijece: '2026-06-29', osnovica: 700 });
  f.U5 = upisiFakturu(db, { smjer: 'ulazna', partnerId: delta, broj: 'D-1', datum: '2026-05-15', dospijece: '2026-06-01', osnovica: 400 });
  return { alfa, beta, gama, delta, f };
}
