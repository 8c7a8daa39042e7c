// Mjerenje čitača izvoda i uparivanja, u Node-u i u Chromiumu stranice (isti dijeljeni moduli
// prevedeni kao stranica programa). Ciljevi, svaki ispod 1 s: CSV od 10.000 redova (cilj 200 ms),
// camt.053 s 10.000 stavki, neprijateljski XML od 5 MB (hiljade nezatvorenih <Ntry>, duboko
// gniježđenje, niz "&#", ogromna CDATA), CSV red od 5 MB navodnika, uparivanje 1.000 redova s
// 5.000 otvorenih faktura. Pokretanje: npm run build && node bench/izvodi.mjs
import * as csv from '../dist/app/src/shared/izvod-csv.js';
import * as xml from '../dist/app/src/shared/izvod-xml.js';
import { otvoriStranicuCitaca } from './stranica-citaca.mjs';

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

// Uparivanje kako ga radi uvoz: radna kopija čiji ostaci padaju kako se redovi dodjeljuju.
function uparivanje(c, redovi, fakture) {
  const radna = fakture.map((f) => ({ ...f }));
  let uparenih = 0;
  for (const r of redovi) {
    const nadjene = c.predloziFaktureZaStavku(r, radna);
    if (nadjene.length === 1) nadjene[0].preostalo -= Math.abs(r.iznos);
    else for (const f of nadjene) f.preostalo = 0;
    if (nadjene.length) uparenih++;
    else c.predloziBankarskuNaknadu(r, ['2000', '553']);
  }
  return uparenih;
}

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
