// Mjerenje čitača izvoda i uparivanja, u Node-u i u Chromiumu stranice (isti dijeljeni moduli
// prevedeni kao stranica programa). Ciljevi, svaki ispod 1 s: CSV od 10.000 redova (cilj 200 ms),
// camt.053 s 10.000 stavki, neprijateljski XML od 5 MB (hiljade nezatvorenih <Ntry>, duboko
// gniježđenje, niz "&#", ogromna CDATA), CSV red od 5 MB navodnika, uparivanje 1.000 redova s
// 5.000 otvorenih faktura. Na kraju uparivanje jednim kazalom po uvozu prema starom putu (red po
// red nad cijelom listom) na istim podacima, u istom pokretanju, uz provjeru da je ishod isti.
// Pokretanje: npm run build && node bench/izvodi.mjs
import * as csv from '../dist/app/src/shared/izvod-csv.js';
import * as xml from '../dist/app/src/shared/izvod-xml.js';
import { otvoriStranicuCitaca } from './stranica-citaca.mjs';
import { uveziPomocnik } from './zajednicko.mjs';

const staro = await uveziPomocnik('test/pomocnici/uparivanje-staro.ts');

const MB5 = 5 * 1024 * 1024;
const PONAVLJANJA = 5;
const medijana = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };
const dan = (i) => `${String(1 + (i % 28)).padStart(2, '0')}.03.2026`;
const km = (f) => `${Math.floor(f / 100).toLocaleString('de-DE')},${String(f % 100).padStart(2, '0')}`;

// --- ulazi ---
const csvTekst = ['Datum valute;Vrijeme;Naziv primaoca/platioca;Svrha plaćanja;Poziv na broj;Iznos']
  .concat(Array.from({ length: 10_000 }, (_, i) => `${dan(i)};10:${String(i % 60).padStart(2, '0')};"Partner ${i % 700} d.o.o.";"Uplata po računu 2026-${String(i).padStart(4, '0')}";${i};${i % 3 ? '-' : ''}${km(1000 + i * 37)}`))
  .join('\r\n');

const ntry = (i) => `<Ntry><NtryRef>${i}</NtryRef><Amt Ccy="BAM">${(1000 + i * 37) / 100}</Amt><CdtDbtInd>${i % 3 ? 'DBIT' : 'CRDT'}</CdtDbtInd><Sts>BOOK</Sts>
<BookgDt><Dt>2026-03-${String(1 + (i % 28)).padStart(2, '0')}</Dt></BookgDt><ValDt><Dt>2026-03-${String(1 + (i % 28)).padStart(2, '0')}</Dt></ValDt>
<NtryDtls><TxDtls><Refs><AcctSvcrRef>A${i}</AcctSvcrRef><EndToEndId>NOTPROVIDED</EndToEndId></Refs>
<RltdPties><Dbtr><Nm>Partner ${i % 700} d.o.o.</Nm><PstlAdr><AdrLine>Ulica ${i} Sarajevo</AdrLine></PstlAdr></Dbtr><DbtrAcct><Id><IBAN>BA39129007940102${String(i).padStart(4, '0')}</IBAN></Id></DbtrAcct>
<Cdtr><Nm>Test d.o.o.</Nm></Cdtr></RltdPties><RmtInf><Ustrd>Uplata po računu 2026-${String(i).padStart(4, '0')} &amp; ostalo</Ustrd></RmtInf>
<AddtlTxInf>Uplata po računu 2026-${String(i).padStart(4, '0')} &amp; ostalo</AddtlTxInf></TxDtls></NtryDtls></Ntry>`;
const camtTekst = `<?xml version="1.0" encoding="UTF-8"?><Document xmlns="urn:iso:std:iso:20022:tech:xsd:camt.053.001.02"><BkToCstmrStmt><Stmt>${Array.from({ length: 10_000 }, (_, i) => ntry(i)).join('\n')}</Stmt></BkToCstmrStmt></Document>`;

const neprijateljski = {
  'nezatvoreni <Ntry>': '<Document>' + '<Ntry><Amt>1.00</Amt>'.repeat(MB5 / 21),
  'duboko gniježđenje': '<Document>' + '<a>'.repeat(MB5 / 3) + '<Ntry><Amt>1.00</Amt></Ntry>',
  'niz "&#"': '<Document><Ntry><Amt>1.00</Amt><Ustrd>' + '&#'.repeat(MB5 / 2) + '</Ustrd></Ntry></Document>',
  'ogromna CDATA': '<Document><Ntry><Amt>1.00</Amt><Ustrd><![CDATA[' + '<Ntry>&#'.repeat(MB5 / 8) + ']]></Ustrd></Ntry></Document>',
};
const csvNavodnici = 'Datum;Opis;Iznos\n01.03.2026;x;1,00\n"' + '""'.repeat(MB5 / 2) + '\n';

// 5.000 otvorenih faktura (700 partnera) i 1.000 redova: broj u tekstu, partner i iznos, zbirno, naknade.
const fakture = Array.from({ length: 5000 }, (_, i) => ({
  id: i + 1, smjer: i % 4 ? 'izlazna' : 'ulazna', broj: `2026-${String(i + 1).padStart(4, '0')}`, partnerId: 1 + (i % 700),
  partnerNaziv: `Partner ${['Alfa', 'Beta', 'Gama', 'Delta', 'Sigma'][i % 5]} ${1 + (i % 700)} d.o.o.`, kontoPartnera: '2110',
  datum: `2026-${String(1 + (i % 12)).padStart(2, '0')}-15`, preostalo: 5000 + (i % 97) * 100,
}));
const redovi = Array.from({ length: 1000 }, (_, i) => {
  const f = fakture[(i * 7) % 5000];
  const znak = f.smjer === 'izlazna' ? 1 : -1;
  switch (i % 4) {
    case 0: return { datum: '2026-03-01', opis: `Uplata po racunu ${f.broj}`, nazivPartnera: '', iznos: znak * 1000 };
    case 1: return { datum: '2026-03-01', opis: 'Uplata', nazivPartnera: f.partnerNaziv, iznos: znak * f.preostalo };
    case 2: return { datum: '2026-03-01', opis: 'Uplata više računa', nazivPartnera: f.partnerNaziv, iznos: znak * 123_456 };
    default: return { datum: '2026-03-01', opis: 'Naknada za vođenje računa', nazivPartnera: 'Banka', iznos: -500 };
  }
});

// Uparivanje kako ga radi uvoz: jedno uparivanje po izvodu, ostaci radne kopije padaju kako se
// redovi dodjeljuju.
function uparivanje(c, redovi, fakture) {
  const u = new c.Uparivanje(fakture);
  let uparenih = 0;
  for (const r of redovi) {
    const d = u.dodijeli(r);
    if (d.length) uparenih++;
    else c.predloziBankarskuNaknadu(r, ['2000', '553']);
  }
  return uparenih;
}

// Izvod stranice banke: 2.000 otvorenih faktura 500 kupaca "Kupac N d.o.o." i 60.000 redova, svaki
// treći plaća fakturu po broju (iste fakture se ponavljaju), ostali su troškovi bez fakture.
const fakture2000 = Array.from({ length: 2000 }, (_, i) => ({
  id: i + 1, smjer: i % 4 === 3 ? 'ulazna' : 'izlazna', broj: `2026-${String(i + 1).padStart(4, '0')}`, partnerId: 1 + (i % 500),
  partnerNaziv: `Kupac ${1 + (i % 500)} d.o.o.`, kontoPartnera: i % 4 === 3 ? '4320' : '2110', datum: '2026-02-01', preostalo: 10_000 + i,
}));
const redovi60000 = Array.from({ length: 60_000 }, (_, i) => {
  const f = fakture2000[(i * 4) % 2000];
  return i % 3 === 0 ? { datum: '2026-03-10', opis: `Uplata po fakturi ${f.broj}`, nazivPartnera: f.partnerNaziv, iznos: f.preostalo }
    : { datum: '2026-03-11', opis: `Plaćanje materijala broj ${i}`, nazivPartnera: `Dobavljač ${i}`, iznos: -(1200 + (i % 50) * 100) };
});
const novoStavke = (redovi, fakture) => {
  const u = new csv.Uparivanje(fakture);
  return redovi.flatMap((red) => {
    const d = u.dodijeli(red);
    if (d.length === 0) return [{ fakturaId: null, iznos: red.iznos, opis: red.opis }];
    if (d.length === 1) return [{ fakturaId: d[0].faktura.id, iznos: red.iznos, opis: red.opis }];
    return d.map((x) => ({ fakturaId: x.faktura.id, iznos: x.iznos, opis: ('[zbirno] ' + red.opis).slice(0, 300) }));
  });
};

function mjeri(posao) {
  const ms = [];
  for (let i = 0; i < PONAVLJANJA; i++) {
    const t0 = performance.now();
    posao();
    ms.push(performance.now() - t0);
  }
  return medijana(ms);
}
const pokusaj = (f) => () => { try { f(); } catch { /* odbijanje rečenicom je ishod */ } };

const mjerenja = [
  ['CSV, 10.000 redova', (c, u) => c.procitajIzvodCsv(u.csvTekst)],
  ['camt.053, 10.000 stavki', (c, u) => c.procitajIzvodXml(u.camtTekst)],
  // Bez zatvaranja nad varijablama: izvor posla se šalje stranici kao tekst.
  ['XML 5 MB: nezatvoreni <Ntry>', (c, u) => c.procitajIzvodXml(u.neprijateljski['nezatvoreni <Ntry>'])],
  ['XML 5 MB: duboko gniježđenje', (c, u) => c.procitajIzvodXml(u.neprijateljski['duboko gniježđenje'])],
  ['XML 5 MB: niz "&#"', (c, u) => c.procitajIzvodXml(u.neprijateljski['niz "&#"'])],
  ['XML 5 MB: ogromna CDATA', (c, u) => c.procitajIzvodXml(u.neprijateljski['ogromna CDATA'])],
  ['CSV red od 5 MB navodnika', (c, u) => c.procitajIzvodCsv(u.csvNavodnici)],
  ['uparivanje 1.000 redova s 5.000 faktura', (c, u) => u.uparivanje(c, u.redovi, u.fakture)],
];
const ulazi = { csvTekst, camtTekst, neprijateljski, csvNavodnici, redovi, fakture };

const node = mjerenja.map(([ime, f]) => [ime, mjeri(pokusaj(() => f({ ...csv, ...xml }, { ...ulazi, uparivanje })))]);
console.log(`Provjera: CSV ${csv.procitajIzvodCsv(csvTekst).redovi.length} redova, camt ${xml.procitajIzvodXml(camtTekst).redovi.length} stavki, uparenih ${uparivanje({ ...csv }, redovi, fakture)} od ${redovi.length}`);

// --- Chromium: stranica s istim modulima kroz pravi prozor ---
const citaci = await otvoriStranicuCitaca();
const s = citaci.stranica;

// Ulazi idu u stranicu jednom; svako mjerenje šalje samo izvor svog posla.
await s.evaluate(({ u, uparivanjeIzvor }) => {
  window.ulazi = { ...u, uparivanje: new Function(`return ${uparivanjeIzvor}`)() };
}, { u: ulazi, uparivanjeIzvor: uparivanje.toString() });
const stranica = [];
for (const [ime, f] of mjerenja) {
  const ms = await s.evaluate(({ izvor, n }) => {
    const posao = new Function(`return ${izvor}`)();
    const vremena = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      try { posao(window.citaci, window.ulazi); } catch { /* odbijanje je ishod */ }
      vremena.push(performance.now() - t0);
    }
    return vremena.sort((a, b) => a - b)[Math.floor(n / 2)];
  }, { izvor: f.toString(), n: PONAVLJANJA });
  stranica.push([ime, ms]);
}
await citaci.zatvori();

console.log(`\n${'mjerenje'.padEnd(48)} ${'Node'.padStart(9)} ${'Chromium'.padStart(9)}   (medijana od ${PONAVLJANJA}, cilj < 1000 ms)`);
node.forEach(([ime, ms], i) => console.log(`${ime.padEnd(48)} ${ms.toFixed(0).padStart(6)} ms ${stranica[i][1].toFixed(0).padStart(6)} ms`));

// --- novi put prema starom, Node, isti podaci ---
function poredi(ime, redovi, fakture, stari, puta) {
  const n = [];
  const o = [];
  let isto = true;
  for (let i = 0; i < puta; i++) {
    let t0 = performance.now();
    const a = novoStavke(redovi, fakture);
    n.push(performance.now() - t0);
    t0 = performance.now();
    const b = stari(redovi, fakture);
    o.push(performance.now() - t0);
    if (i === 0) isto = JSON.stringify(a) === JSON.stringify(b);
  }
  const mn = medijana(n);
  const mo = medijana(o);
  console.log(`${ime.padEnd(60)} novi ${mn.toFixed(0).padStart(5)} ms, stari ${mo.toFixed(0).padStart(6)} ms (${(mo / mn).toFixed(0)}× brže), isti ishod: ${isto ? 'da' : 'NE'}`);
}
console.log('\nnovi put prema starom (Node, medijane, naizmjenično)');
poredi('stranica: 1.000 redova s 5.000 faktura', redovi, fakture, staro.stariUvozStranice, 5);
poredi('prijem: 1.000 redova s 5.000 faktura', redovi, fakture, staro.stariUvozPrijema, 3);
poredi('stranica: 1.000 redova s 2.000 faktura (500 kupaca)', redovi60000.slice(0, 1000), fakture2000, staro.stariUvozStranice, 5);
poredi('stranica: 60.000 redova s 2.000 faktura (500 kupaca)', redovi60000, fakture2000, staro.stariUvozStranice, 3);
