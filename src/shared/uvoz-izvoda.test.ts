/*
 * Runs the statement import from bytes to finished items, then compares its invoice matching with
 * an older implementation. The first suite sends small files through uvozIzvoda, with surroundings
 * that by default hold no invoices and no rules, and looks at the reader chosen, collective
 * payments, the rules call and the limits. The second draws seeded random invoices and rows in
 * podaci, passes them through noviPut and the old helpers, and expects equal items in equal order.
 * Amounts are whole hundredths, and the invoice list must come out unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { izvodIzFoldera } from '../../test/pomocnici/izvodi-slucajevi.js';
import { slucajni, type Slucajni } from '../../test/pomocnici/slucajni.js';
import { stariUvozPrijema, stariUvozStranice, type StaraStavka } from '../../test/pomocnici/uparivanje-staro.js';
import type { OtvorenaFaktura, RedIzvoda } from './banka.js';
import { blokovi, brojStavkiXml, procitajIzvodXml } from './izvod-xml.js';
import { Uparivanje } from './uparivanje.js';
import { izvorIzBajtova, NAJVECA_DATOTEKA, PREVELIKA, previseStavki, procitajDatoteku, uvozIzvoda, type OkolinaUvoza } from './uvoz-izvoda.js';

const faktura = (id: number, broj: string, preostalo: number, x: Partial<OtvorenaFaktura> = {}): OtvorenaFaktura => ({
  id, smjer: 'izlazna', broj, partnerId: 1, partnerNaziv: 'Hotel Centar d.o.o.', kontoPartnera: '211', datum: '2026-03-01', preostalo, ...x,
});
const izvor = (ime: string, tekst: string) => izvorIzBajtova(ime, Buffer.from(tekst));
/**
 * Amounts come in hundredths and are written with a decimal comma: 30000 becomes "300,00" and -300
 * becomes "-3,00". Fields are not quoted, so a payer or description must not contain a semicolon
 * or a line break.
 */
const csv = (...redovi: [string, string, number][]) => 'Datum;Platilac;Opis;Iznos\n'
  + redovi.map(([p, o, f]) => `10.03.2026;${p};${o};${(f / 100).toFixed(2).replace('.', ',')}`).join('\n');
/**
 * The default rules answer null for each row asked, so the reply has the length of the question;
 * uvozIzvoda reads replies by position.
 */
const okolina = (o: Partial<OkolinaUvoza> = {}): OkolinaUvoza => ({ otvorene: [], knjizna: ['432', '553'], pravila: (r) => r.map(() => null), ...o });

describe('put uvoza izvoda', () => {
  it.each([
    // Ime ".XML" u bilo kojoj veličini slova, i XML sadržaj pod imenom ".csv" s BOM-om i razmacima ispred.
    ['izvod.XML', 'camt053-02.xml', ''], ['IZVOD.Xml', 'camt053-08.xml', ''], ['izvod.csv', 'domaci.csv', '\uFEFF  \n'],
  ])('%s (%s) se čita kao XML', async (ime, datoteka, ispred) => {
    const tekst = ispred + izvodIzFoldera(datoteka);
    expect(procitajDatoteku(ime, tekst)).toEqual(procitajIzvodXml(tekst));
    // In the third case the BOM goes through bytes and tekstDatoteke removes it, while
    // procitajDatoteku above received it inside the string. Both routes must still end in the XML
    // reader with the same result.
    expect((await uvozIzvoda(izvor(ime, tekst), okolina())).procitano).toEqual(procitajIzvodXml(tekst));
  });

  it('CSV ostaje CSV', () => {
    const t = 'Datum;Opis;Iznos\n01.03.2026;Uplata;10,00';
    expect(procitajDatoteku('izvod.txt', t).redovi).toEqual([{ datum: '2026-03-01', opis: 'Uplata', nazivPartnera: '', iznos: 1000 }]);
  });

  it('zbirna uplata postaje stavka po fakturi s "[zbirno] " i broji dva pogotka; lista ostaje kakva je bila', async () => {
    const otvorene = [faktura(1, 'F-101', 10000), faktura(2, 'F-102', 20000)];
    // The payment of 30000 equals the two balances named in its description, 10000 + 20000, so it
    // is split into one item per invoice, each with that invoice's balance as its amount.
    const u = await uvozIzvoda(izvor('a.csv', csv(['Hotel Centar', 'Placanje F-101 i F-102', 30000])), okolina({ otvorene }));
    expect(u.pogodaka).toBe(2);
    expect(u.stavke.map((s) => [s.opis, s.iznos, s.fakturaId])).toEqual([['[zbirno] Placanje F-101 i F-102', 10000, 1], ['[zbirno] Placanje F-101 i F-102', 20000, 2]]);
    expect(otvorene.map((f) => f.preostalo)).toEqual([10000, 20000]);
  });

  it('dva reda na istu fakturu: drugi ne vidi ono što je prvi platio', async () => {
    // One Uparivanje serves the whole import and carries what was paid from row to row. The first
    // row uses up the 10000 of F-101, so the second, identical row stays without an invoice
    // instead of paying it twice.
    const u = await uvozIzvoda(izvor('a.csv', csv(['Hotel', 'Uplata po F-101', 10000], ['Hotel', 'Uplata po F-101', 10000])), okolina({ otvorene: [faktura(1, 'F-101', 10000)] }));
    expect([u.pogodaka, u.stavke.map((s) => s.fakturaId)]).toEqual([1, [1, null]]);
  });

  it('pravila se pitaju jednom, samo za redove bez fakture i po red svakog ključa i predznaka; bez pravila naknada banke', async () => {
    // Only "Kupovina" gets a rule. Any other row that shows konto 432 must have received it
    // through a shared key, not through its own description.
    const pravila = vi.fn((r: RedIzvoda[]) => r.map((x) => (x.opis === 'Kupovina' ? { konto: '432', partnerId: 7 } : null)));
    const u = await uvozIzvoda(izvor('a.csv', csv(
      ['Hotel', 'Uplata po F-101', 10000], ['Kiosk', 'Kupovina', -5000], ['Banka', 'Naknada za vođenje računa', -300], ['X', 'Nešto', -100],
      ['Kiosk d.o.o.', 'Drugo', -2000], ['KIOSK', 'Povrat', 500],
    )), okolina({ otvorene: [faktura(1, 'F-101', 10000)], pravila }));
    expect(pravila).toHaveBeenCalledTimes(1);
    // Five rows have no invoice, but four are asked, in order of first appearance. "Drugo" is left
    // out because "Kiosk d.o.o." gives the same key as "Kiosk" and both amounts are negative;
    // "Povrat" has a positive amount, so it is a separate question.
    expect(pravila.mock.calls[0][0].map((r) => r.opis)).toEqual(['Kupovina', 'Naknada za vođenje računa', 'Nešto', 'Povrat']);
    // The three completed items are "Kupovina" by its rule, the bank fee with 553 from knjizna,
    // and "Drugo" with the answer given for "Kupovina". "Nešto" and "Povrat" get neither a rule
    // nor a fee and keep an empty konto.
    expect([u.dopunjeno, u.stavke.map((s) => [s.fakturaId, s.konto, s.partnerId])]).toEqual([3, [
      [1, '', null], [null, '432', 7], [null, '553', null], [null, '', null], [null, '432', 7], [null, '', null],
    ]]);
    // Svaki red s fakturom: pravila se i ne pitaju.
    await uvozIzvoda(izvor('b.csv', csv(['Hotel', 'F-101', 10000])), okolina({ otvorene: [faktura(1, 'F-101', 10000)], pravila }));
    // The same mock is used for both imports, so a count still at one means the second import made
    // no call.
    expect(pravila).toHaveBeenCalledTimes(1);
  });

  it('datoteka od tačno 5.000.000 bajtova se čita; bajt više se odbija a da se bajtovi i ne traže', async () => {
    const red = 'Datum;Opis;Iznos\n01.03.2026;Uplata;58,50\n';
    // The filler is line breaks, which are dropped as empty rows, so the file reaches the limit
    // exactly and still gives one item. The header and row are plain ASCII, which makes red.length
    // equal to their size in bytes.
    const tacno = Buffer.concat([Buffer.from(red), Buffer.alloc(NAJVECA_DATOTEKA - red.length, '\n')]);
    expect((await uvozIzvoda(izvorIzBajtova('v.csv', tacno), okolina())).stavke).toHaveLength(1);
    const bajtovi = vi.fn(() => tacno);
    // The refusal rests on the declared velicina alone: the buffer behind bajtovi is within the
    // limit, and the next check shows it was not requested.
    await expect(uvozIzvoda({ ime: 'v.csv', velicina: NAJVECA_DATOTEKA + 1, bajtovi }, okolina())).rejects.toThrow(PREVELIKA);
    expect(bajtovi).not.toHaveBeenCalled();
  });

  it('XML s više stavki od granice odbija se brojanjem, prije čitanja i pravila; CSV i granica tačno prolaze', async () => {
    const camt = (n: number) => `<?xml version="1.0"?><Document><BkToCstmrStmt><Stmt>${'<Ntry><Amt Ccy="BAM">1.00</Amt><CdtDbtInd>CRDT</CdtDbtInd></Ntry>'.repeat(n)}</Stmt></BkToCstmrStmt></Document>`;
    const provjeri = vi.fn();
    await expect(uvozIzvoda(izvor('c.xml', camt(4)), okolina({ najviseStavki: 3, provjeri }))).rejects.toThrow(previseStavki(3));
    // provjeri runs right after reading, so its silence shows that the refusal came earlier. With
    // a limit of 3, counting is allowed to reach 4, which is enough to know that the limit is
    // exceeded.
    expect(provjeri).not.toHaveBeenCalled();
    expect((await uvozIzvoda(izvor('c.xml', camt(3)), okolina({ najviseStavki: 3 }))).stavke).toHaveLength(3);
    // Four CSV rows pass a limit of three because uvozIzvoda applies najviseStavki only to XML.
    expect((await uvozIzvoda(izvor('c.csv', csv(['A', 'a', 100], ['B', 'b', 200], ['C', 'c', 300], ['D', 'd', 400])), okolina({ najviseStavki: 3 }))).stavke).toHaveLength(4);
  });

  // Koliko elemenata stavki čitač obilazi (i one bez iznosa, koje preskače).
  it.each([['camt053-02.xml', 'Ntry'], ['camt053-08.xml', 'Ntry'], ['domaci.csv', 'Stavka']])('broj stavki bez čitanja: %s', (datoteka, ime) => {
    const t = izvodIzFoldera(datoteka);
    expect(brojStavkiXml(t)).toBe(blokovi(t, ime).length);
    // The second argument caps the count, which lets uvozIzvoda ask for no more than the limit
    // plus one on a huge file.
    expect(brojStavkiXml(t, 2)).toBe(2);
  });

  // The count must agree with the items the reader would walk through, or the limit would refuse
  // good files. Namespace prefixes and letter case do not matter, and in the last case the two
  // Promet elements count while Row does not, giving 2 and not 3.
  it.each<[string, string, number]>([
    ['nezatvoreni <Ntry> nisu stavke', '<Document>' + '<Ntry><Amt>1.00</Amt>'.repeat(50), 0],
    ['ugniježđen otvarajući ne počinje novu', '<Document><Ntry><Ntry><Amt>1</Amt></Ntry></Ntry></Document>', 1],
    ['prazan element je stavka', '<Document><ns2:Ntry/><NTRY>x</NTRY></Document>', 2],
    ['oznaka u CDATA nije oznaka', '<Document><Ntry><![CDATA[<Ntry></Ntry>]]></Ntry></Document>', 1],
    ['domaći: prvo ime koje postoji', '<Izvod><Promet><Iznos>1</Iznos></Promet><Promet/><Row/></Izvod>', 2],
  ])('%s', (_ime, t, n) => expect(brojStavkiXml(t)).toBe(n));
});

// --- novi put prema starom na istim podacima ---

const GRADOVI = ['Sarajevo', 'Tuzla', 'Mostar'];
const RIJECI = ['Kupac', 'Trade', 'Alfa', 'Beta', 'Gama'];
const OBLICI = ['d.o.o.', 'd.d.', 's.p.', ''];

/**
 * Otvorene fakture i redovi koji pogađaju sve grane pravila: broj u tekstu (i kratak broj), dva
 * broja, partner s tačnim ostatkom, zbir dvije do četiri fakture partnera, riječ koju dijele mnogi
 * nazivi, isti naziv kod dva partnera i dva naziva jednog partnera, isti ostaci, pogrešan smjer.
 */
function podaci(r: Slucajni, brojFaktura: number, brojPartnera: number, brojRedova: number) {
  // Names are built from a few words and cities, and the id is left out of some, so different
  // partners can end up with the same or nearly the same name.
  const partneri = Array.from({ length: brojPartnera }, (_, i) => ({
    id: i + 1, naziv: r.broj() < 0.1 && i > 0 ? `Isti Naziv ${r.jedan(OBLICI)}` : `${r.jedan(RIJECI)} ${r.jedan(GRADOVI)} ${r.cijeli(0, 3) ? i + 1 : ''} ${r.jedan(OBLICI)}`.trim(),
  }));
  // A short list of round amounts makes equal balances and coinciding sums frequent, which is
  // where the choice between invoices is hardest.
  const iznosi = [100, 200, 300, 350, 400, 500, 1000, 1170, 2500];
  // The result is sorted by date and then by id, so invoices of the same day also have a fixed
  // order.
  const lista = Array.from({ length: brojFaktura }, (_, i): OtvorenaFaktura => {
    const p = r.jedan(partneri);
    return {
      id: i + 1, smjer: r.cijeli(0, 3) ? 'izlazna' : 'ulazna', broj: r.jedan(['2026-', 'R-', 'UF/', '']) + String(r.cijeli(1, brojFaktura)).padStart(r.cijeli(1, 4), '0'),
      partnerId: p.id, partnerNaziv: r.broj() < 0.05 ? `${p.naziv} Stari` : p.naziv, kontoPartnera: '211',
      datum: `2026-0${r.cijeli(1, 3)}-${String(r.cijeli(1, 28)).padStart(2, '0')}`, preostalo: 100 * r.jedan(iznosi) + (r.broj() < 0.5 ? 0 : r.cijeli(0, 99)),
    };
  }).sort((a, b) => (a.datum < b.datum ? -1 : a.datum > b.datum ? 1 : a.id - b.id));
  const redovi: RedIzvoda[] = Array.from({ length: brojRedova }, () => {
    const f = r.jedan(lista);
    // The list contains at least f itself, so the draws on the next line always have something to
    // pick from.
    const istog = lista.filter((x) => x.partnerId === f.partnerId && x.smjer === f.smjer);
    // Draws may repeat an invoice: one of 10000 drawn twice adds 20000 to the payment, a sum that
    // need not match any set of different invoices.
    const neki = Array.from({ length: r.cijeli(2, 4) }, () => r.jedan(istog));
    // An outgoing invoice is paid by a positive amount and an incoming one by a negative amount;
    // about one row in twenty gets the opposite sign on purpose.
    const znak = (f.smjer === 'izlazna' ? 1 : -1) * (r.broj() < 0.05 ? -1 : 1);
    const g = r.jedan(lista);
    // All seven shapes are built before one is chosen, so their random draws happen for every row.
    // Adding a shape changes the data that each seed produces.
    const [opis, partner, iznos] = r.jedan<[string, string, number]>([
      [`Uplata po racunu ${f.broj}`, '', r.jedan([f.preostalo, 100 * r.jedan(iznosi)])],
      [`po ${f.broj} i ${g.broj}`, f.partnerNaziv, f.preostalo + g.preostalo],
      ['Uplata', f.partnerNaziv, f.preostalo],
      ['Placanje vise racuna', f.partnerNaziv, neki.reduce((s, x) => s + x.preostalo, 0)],
      [`Uplata ${r.jedan(RIJECI)} ${r.jedan(GRADOVI)}`, '', 100 * r.jedan(iznosi)],
      ['Naknada za vođenje računa', 'Banka', 500],
      [`Racun ${r.cijeli(1, 99)}`, r.jedan(partneri).naziv, 100 * r.jedan(iznosi)],
    ]);
    return { datum: '2026-03-10', opis, nazivPartnera: partner, iznos: znak * (iznos || 100) };
  });
  return { lista, redovi };
}

/**
 * Repeats how uvozIzvoda turns assignments into items, without rules and fees, so the two must
 * change together. A single match keeps the amount of the row, while a collective payment takes
 * the amount of each assignment.
 */
const noviPut = (redovi: readonly RedIzvoda[], lista: readonly OtvorenaFaktura[]): StaraStavka[] => {
  const u = new Uparivanje(lista);
  return redovi.flatMap((red): StaraStavka[] => {
    const d = u.dodijeli(red);
    if (d.length === 0) return [{ fakturaId: null, iznos: red.iznos, opis: red.opis }];
    if (d.length === 1) return [{ fakturaId: d[0].faktura.id, iznos: red.iznos, opis: red.opis }];
    return d.map((x) => ({ fakturaId: x.faktura.id, iznos: x.iznos, opis: ('[zbirno] ' + red.opis).slice(0, 300) }));
  });
};

describe('uparivanje jednim kazalom po uvozu daje isto što i stari put, red po red', () => {
  it.each([
    ['malo faktura, mnogo zbirnih', 30, 6, 300],
    ['srednje', 300, 40, 300],
    ['mnogo partnera sa zajedničkim riječima', 1500, 400, 400],
  ])('%s (%i faktura, %i partnera, %i redova)', (_ime, brojFaktura, brojPartnera, brojRedova) => {
    let zbirnih = 0;
    let pogodaka = 0;
    for (let seme = 1; seme <= (brojFaktura > 1000 ? 3 : 20); seme++) {
      // The seed depends on both the round and the size: round 1 with 30 invoices uses 7949. It is
      // repeated in the failure message through seme, so a failing set can be produced again.
      const { lista, redovi } = podaci(slucajni(seme * 7919 + brojFaktura), brojFaktura, brojPartnera, brojRedova);
      const prije = JSON.stringify(lista);
      const novo = noviPut(redovi, lista);
      expect(novo, `seme ${seme}`).toEqual(stariUvozStranice(redovi, lista));
      // Stari put prijema pravi kazalo za svaki red; dovoljno je nekoliko skupova.
      if (seme <= 2 && brojFaktura <= 300) expect(novo, `seme ${seme}`).toEqual(stariUvozPrijema(redovi, lista));
      expect(JSON.stringify(lista)).toBe(prije);
      zbirnih += novo.filter((s) => s.opis.startsWith('[zbirno] ')).length;
      pogodaka += novo.filter((s) => s.fakturaId !== null).length;
    }
    // Podaci zaista pogađaju i jednu fakturu i zbirne uplate.
    expect(zbirnih).toBeGreaterThan(0);
    // Collective items also carry an invoice and are counted in pogodaka, so a larger number
    // proves that some rows matched a single invoice.
    expect(pogodaka).toBeGreaterThan(zbirnih);
  });

  it('cijeli uvoz iz CSV-a: stranica i prijemni folder dobijaju iste stavke kao stari putevi', async () => {
    const { lista, redovi } = podaci(slucajni(2026), 200, 40, 300);
    const tekst = 'Datum;Platilac;Opis;Iznos\n' + redovi.map((x) => `10.03.2026;${x.nazivPartnera};${x.opis};${(x.iznos / 100).toFixed(2).replace('.', ',')}`).join('\n');
    const u = await uvozIzvoda(izvor('izvod.csv', tekst), okolina({ otvorene: lista }));
    // The old helpers receive the rows as the CSV reader returned them, not the generated ones, so
    // any difference comes from matching and not from reading.
    const procitani = u.procitano.redovi;
    expect(procitani).toHaveLength(redovi.length);
    expect(u.stavke.map((s) => ({ fakturaId: s.fakturaId, iznos: s.iznos, opis: s.opis }))).toEqual(stariUvozStranice(procitani, lista));
    expect(u.stavke.map((s) => ({ fakturaId: s.fakturaId, iznos: s.iznos, opis: s.opis }))).toEqual(stariUvozPrijema(procitani, lista));
  });
});
