// Poslovna godina: otvaranje sljedeće (salda bilansnih klasa i rezultat u nalog početnog
// stanja) i zaključak godine (prihodi i rashodi kroz 710, 711, 712 i 720 na 341 ili 351).
import type { OtvorenaGodina, StanjeZakljucka, ZakljucenaGodina } from '../../shared/knjizenje.js';
import { OBLICI, poBroju, sBrojem } from '../../shared/tekst.js';
import { naredba, transakcija, type Baza } from './db.js';
import { zabiljezi } from './izmjene.js';
import { knjiziAutomatski, ukloniAutomatski } from './knjizenje.js';
import { knjizniKonto } from './kontni-plan.js';
import { godinaFirme, proknjiziNalog, sacuvajNalog, type StavkaNaloga } from './nalozi.js';

export type { OtvorenaGodina, StanjeZakljucka, ZakljucenaGodina };


// Salda dobiti i gubitka tekuće godine prelaze na konta ranijih godina.
const PRENOS: Readonly<Record<string, string>> = Object.freeze({ '341': '340', '351': '350', '343': '342', '353': '352' });

/** Pozitivan iznos ide na duguje, negativan (kao pozitivan) na potražuje. */
function stavka(konto: string, iznos: number, opis: string, dokument = '', partnerId: number | null = null): StavkaNaloga {
  // Just one side is filled and the other stays 0, since amounts on an order line are kept
  // positive: -40000 becomes potrazuje 40000. Zero would give an empty line, so callers drop zero
  // amounts beforehand.
  return { konto, partnerId, opis, dokument, dospijece: '', duguje: iznos > 0 ? iznos : 0, potrazuje: iznos < 0 ? -iznos : 0 };
}

/**
 * Both year operations sum booked orders, so a remaining draft would be left out of the result;
 * they refuse to run while this count is above zero.
 */
const uPripremi = (db: Baza, godina: number) =>
  (naredba(db, "SELECT count(*) AS n FROM nalog WHERE godina = ? AND status = 'priprema'").get(godina) as { n: number }).n;

/** Prenosi salda godine G u nalog početnog stanja godine G+1 i prebacuje firmu na G+1. */
export function otvoriNovuGodinu(db: Baza): OtvorenaGodina {
  // Everything runs in one transaction, because the year is switched before the order exists and a
  // later error has to undo that.
  return transakcija(db, () => {
    const g = godinaFirme(db);
    const nova = g + 1;
    // The check looks at the target year, so it also catches a firm that was set back to the old
    // year after an opening.
    if (db.prepare('SELECT 1 FROM otvaranje_godine WHERE godina = ?').get(nova)) {
      throw new Error(`Godina ${nova}. je već otvorena. Prebaci se na nju u „Podaci o firmi“.`);
    }
    const nacrta = uPripremi(db, g);
    if (nacrta > 0) throw new Error(`U ${g}. godini ima ${sBrojem(nacrta, OBLICI.nalog)} u pripremi. ${poBroju(nacrta, ['Proknjiži ga', 'Proknjiži ih', 'Proknjiži ih'])} ili obriši prije otvaranja nove godine.`);

    // Grouping by partner keeps receivables and payables separate per partner. Lines without a
    // partner form one group of their own, and accounts are ordered so that partners stay in
    // sequence.
    const salda = db.prepare(`SELECT s.konto, s.partner_id AS partnerId, sum(s.duguje) - sum(s.potrazuje) AS saldo
      FROM stavka s JOIN nalog n ON n.id = s.nalog_id
      WHERE n.godina = ? AND n.status = 'proknjizen'
      GROUP BY s.konto, s.partner_id ORDER BY s.konto, s.partner_id`).all(g) as { konto: string; partnerId: number | null; saldo: number }[];
    let rezultat = 0;
    const stavke: StavkaNaloga[] = [];
    for (const s of salda) {
      if (s.saldo === 0) continue;
      const klasa = s.konto[0];
      // Revenue has a negative balance and cost a positive one, so subtracting both gives profit
      // as a positive number: 0 - (-50000) - 10000 = 40000.
      if (klasa === '5' || klasa === '6') rezultat -= s.saldo;
      else if (klasa >= '0' && klasa <= '4') {
        // Accounts in PRENOS move to their prior-year account, resolved to one that can be posted
        // to. An empty answer means there is none, and the balance then stays where it was.
        // Classes outside 0 to 6 are not carried.
        const cilj = PRENOS[s.konto] ? knjizniKonto(db, PRENOS[s.konto]) : '';
        stavke.push(stavka(cilj || s.konto, s.saldo, `Saldo 31.12.${g}.`, '', s.partnerId));
      }
    }
    // After a closing, classes 5 and 6 are zero and this step is skipped; the result then arrives
    // through 341 or 351 in the loop above.
    if (rezultat !== 0) {
      const konto = knjizniKonto(db, rezultat > 0 ? '340' : '350');
      if (konto === '') throw new Error('U kontnom planu nema konta 340/350 za prenos rezultata.');
      // The sign is turned because profit belongs on the credit side: 40000 gives -40000 on 340,
      // while a loss of -3000 gives 3000 on the debit side of 350.
      stavke.push(stavka(konto, -rezultat, rezultat > 0 ? `Dobit ${g}. godine` : `Gubitak ${g}. godine`));
    }
    // Stabilno: isti konto zadržava red partnera iz upita.
    stavke.sort((a, b) => (a.konto < b.konto ? -1 : a.konto > b.konto ? 1 : 0));

    // Godina se mijenja prije čuvanja, da datum naloga bude u poslovnoj godini.
    db.prepare('UPDATE firma SET poslovna_godina = ? WHERE id = 1').run(nova);
    // The year has already been switched at this point; the error ends the transaction, which puts
    // the old one back.
    if (stavke.length === 0) throw new Error(`Godina ${g}. nema salda za prenos. Poslovna godina nije promijenjena.`);
    // Saved as a draft first and then booked, so the opening passes the same checks as an order
    // entered by hand.
    const sacuvan = sacuvajNalog(db, { vrsta: 'pocetno', datum: `${nova}-01-01`, opis: `Početno stanje iz ${g}. godine`, stavke });
    const n = proknjiziNalog(db, sacuvan.id);
    // This row marks the year as opened and ties it to its order; the check at the start relies on
    // it.
    db.prepare('INSERT INTO otvaranje_godine (godina, iz_godine, nalog_id) VALUES (?, ?, ?)').run(nova, g, n.id);
    zabiljezi(db, 'firma', 'poslovna_godina', 'izmijenjeno', g, { godina: nova, nalog: n.broj });
    return { godina: nova, nalogId: n.id, nalogBroj: n.broj, brojStavki: n.brojStavki, rezultat };
  });
}

function kontoZakljucka(db: Baza, sifra: string): string {
  // Unlike the carry-over, closing has no fallback account, so an empty answer stops the whole
  // operation.
  const k = knjizniKonto(db, sifra);
  if (k === '') throw new Error(`U kontnom planu nema konta ${sifra} za zaključak.`);
  return k;
}

/** Zaključak poslovne godine jednim automatskim nalogom na 31. decembar. */
export function zakljuciGodinu(db: Baza): ZakljucenaGodina {
  return transakcija(db, () => {
    const g = godinaFirme(db);
    // One closing per year; it has to be undone before the year can be closed again.
    if (db.prepare('SELECT 1 FROM zakljucak_godine WHERE godina = ?').get(g)) throw new Error(`${g}. godina je već zaključena.`);
    const nacrta = uPripremi(db, g);
    if (nacrta > 0) throw new Error(`Ima ${sBrojem(nacrta, OBLICI.nalog)} u pripremi. ${poBroju(nacrta, ['Proknjiži ga', 'Proknjiži ih', 'Proknjiži ih'])} ili obriši prije zaključka.`);

    // Takes cost, revenue and the 72x accounts, where income tax is booked. Zero balances are
    // dropped, since they need no closing line.
    const salda = (db.prepare(`SELECT s.konto, sum(s.duguje) - sum(s.potrazuje) AS saldo
      FROM stavka s JOIN nalog n ON n.id = s.nalog_id
      WHERE n.godina = ? AND n.status = 'proknjizen' AND (substr(s.konto, 1, 1) IN ('5', '6') OR substr(s.konto, 1, 2) = '72')
      GROUP BY s.konto ORDER BY s.konto COLLATE BINARY`).all(g) as { konto: string; saldo: number }[]).filter((s) => s.saldo !== 0);
    if (salda.length === 0) throw new Error('Nema prihoda ni rashoda za zaključak.');

    const k710 = kontoZakljucka(db, '710');
    const k711 = kontoZakljucka(db, '711');
    const k712 = kontoZakljucka(db, '712');
    const k720 = kontoZakljucka(db, '720');
    const klasa = (c: string) => salda.filter((s) => s.konto[0] === c);
    // 720 collects the result, so it is kept out of the tax accounts that are closed against it.
    const porezna = salda.filter((s) => s.konto.startsWith('72') && s.konto !== k720);
    const zbir = (l: { saldo: number }[]) => l.reduce((a, s) => a + s.saldo, 0);
    // Revenue is turned positive and cost already is. With balances of -100000 and 60000 and tax
    // of 9000: P = 100000, R = 60000, B = 40000, T = 9000 and neto = 31000.
    const P = -zbir(klasa('6'));
    const R = zbir(klasa('5'));
    const B = P - R;
    const T = zbir(porezna);
    const neto = B - T;

    const dok = `Zaključak ${g}`;
    // Rows are account, signed amount and description, and their order is the order of the lines.
    // Up to here 710, 711 and 712 cancel out, while 720 stands at -B + T, which is -neto.
    const redovi: [string, number, string][] = [
      ...salda.filter((s) => s.konto[0] === '5' || s.konto[0] === '6')
        .map((s): [string, number, string] => [s.konto, -s.saldo, s.konto[0] === '5' ? 'Zatvaranje rashoda' : 'Zatvaranje prihoda']),
      [k710, -P, 'Ukupni prihodi'],
      [k711, R, 'Ukupni rashodi'],
      [k710, P, 'Zaključak prihoda'],
      [k711, -R, 'Zaključak rashoda'],
      [k712, -B, 'Rezultat prije poreza'],
      [k712, B, 'Prijenos rezultata'],
      [k720, -B, 'Dobit ili gubitak'],
      ...porezna.map((s): [string, number, string] => [s.konto, -s.saldo, 'Zatvaranje poreza na dobit']),
      [k720, T, 'Porez na dobit'],
    ];
    // This pair brings 720 to zero and puts the profit on 341. The account is looked up only in
    // this branch, so a year with a loss does not need 341.
    if (neto > 0) redovi.push([k720, neto, 'Prijenos neto dobiti'], [kontoZakljucka(db, '341'), -neto, 'Neto dobit tekuće godine']);
    // neto is negative here, so -neto is a debit on 351 and neto a credit on 720. When neto is 0,
    // neither branch runs and 720 is already settled.
    if (neto < 0) redovi.push([kontoZakljucka(db, '351'), -neto, 'Gubitak tekuće godine'], [k720, neto, 'Prijenos gubitka']);

    // Steps without an amount disappear, for example the tax row when nothing was booked on 72x.
    const stavke = redovi.filter(([, iznos]) => iznos !== 0).map(([konto, iznos, opis]) => stavka(konto, iznos, opis, dok));
    const n = knjiziAutomatski(db, 'zakljucak', `${g}-12-31`, `Zaključak ${g}. godine`, stavke);
    db.prepare('INSERT INTO zakljucak_godine (godina, nalog_id) VALUES (?, ?)').run(g, n.id);
    zabiljezi(db, 'firma', 'zakljucak', 'dodano', null, { godina: g, nalog: n.broj, neto });
    return { nalogBroj: n.broj, neto };
  });
}

/** Briše zaključak poslovne godine i njegov nalog. */
export function ponistiZakljucak(db: Baza): void {
  transakcija(db, () => {
    const g = godinaFirme(db);
    const red = db.prepare('SELECT nalog_id FROM zakljucak_godine WHERE godina = ?').get(g) as { nalog_id: number } | undefined;
    if (!red) throw new Error(`${g}. godina nije zaključena.`);
    // The row refers to the order, so it goes first. If removing the order is refused, for
    // instance by a locked period, the transaction restores the row.
    db.prepare('DELETE FROM zakljucak_godine WHERE godina = ?').run(g);
    ukloniAutomatski(db, red.nalog_id);
    zabiljezi(db, 'firma', 'zakljucak', 'obrisano', { godina: g }, null);
  });
}

export function stanjeZakljucka(db: Baza): StanjeZakljucka {
  const g = godinaFirme(db);
  // A missing row means the year is not closed, and the caller gets null as the order number.
  const r = db.prepare('SELECT n.broj FROM zakljucak_godine z JOIN nalog n ON n.id = z.nalog_id WHERE z.godina = ?').get(g) as { broj: number } | undefined;
  return { godina: g, nalogBroj: r ? r.broj : null };
}
