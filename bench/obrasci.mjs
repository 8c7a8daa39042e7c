// Mjerenje godišnjih obrazaca na dvije godine izmišljene knjige (generator mjerenja knjige): pola
// stavki u 2025., pola u 2026. Mjeri aopObrazac za mikro i puni FBiH obrazac s obje kolone, a
// knjiga je podešena tako da bilans stanja tekuće godine jednom ide ponovo zbog razlike od
// zaokruživanja; zatim tokove gotovine obje godine i cijeli odgovor kanala "aop:obrazac" kroz
// rukovaoca. Na najvećoj firmi još i stranicu godišnjih obrazaca u pravom prozoru: od izbora u
// meniju do nacrtane tabele, i od "Sačuvaj raspodjelu" do ponovo nacrtanog obrasca (cilj za oba
// ispod 2 s, s pravim rukovaocima nad tom bazom).
// Pokretanje: npm run build && node bench/obrasci.mjs [10000 100000 1000000]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { proknjiziNalog, sacuvajNalog } from '../dist/app/src/main/baza/nalozi.js';
import { aopObrazac, salda } from '../dist/app/src/main/baza/obrasci/motor.js';
import { tokoviGotovine } from '../dist/app/src/main/baza/obrasci/tokovi.js';
import { kontekst } from '../dist/app/src/main/rukovaoci/okolina.js';
import { rukovaociObrazaca } from '../dist/app/src/main/rukovaoci/obrasci.js';
import { novoStanje } from '../dist/app/src/main/rukovaoci/stanje.js';
import { knjizniKonto } from '../dist/app/src/main/baza/kontni-plan.js';
import { generisi, mjeri, novaFirma } from './generator.mjs';
import { firmaMjerenja, kliknaStavku, medijana, prozorStranice } from './prozor-stranice.mjs';

const velicine = process.argv.slice(2).map(Number).filter((n) => n > 0);
if (velicine.length === 0) velicine.push(10_000, 100_000, 1_000_000);
const ms = (v) => `${v.toFixed(v < 10 ? 2 : 0)} ms`;

const st = (konto, iznos) => ({ konto, partnerId: null, opis: '', dokument: '', dospijece: '', duguje: iznos > 0 ? iznos : 0, potrazuje: iznos < 0 ? -iznos : 0 });

for (const cilj of velicine) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-obrasci-'));
  try {
    const db = novaFirma(path.join(folder, 'firma.db'), 2025);
    const t0 = performance.now();
    const prva = generisi(db, cilj / 2);
    // Nova godina s početnim stanjem generatora: otvaranje godine ne prenosi salda klase 9, koja
    // generator knjiži, pa bi nalog prenosa bio neuravnotežen.
    db.prepare('UPDATE firma SET poslovna_godina = 2026').run();
    const druga = generisi(db, cilj / 2, { zakljuci: false });
    // Klasa 9 ne ulazi u bilans stanja, a puni obrazac ne navodi 0653; njihov saldo protiv banke je
    // razlika između aktive i pasive. Nalog po obrascu je svede na 5 KM (900 mijenja oba obrasca,
    // 0653 je u mikro obrascu na aktivi kao i banka), pa oba obrasca idu kroz ispravku zaokruživanja.
    for (const [vrsta, konto] of [['fbih-mikro', '900'], ['fbih-puni', '0653']]) {
      const k = aopObrazac(db, vrsta).kontrola;
      const visak = (k.aktiva - k.pasiva - 5) * 100;
      if (visak !== 0) proknjiziNalog(db, sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-12-31', opis: 'Razlika', stavke: [st(konto, visak), st('2000', -visak)] }).id);
    }
    const trajanje = (performance.now() - t0) / 1000;

    const puta = cilj >= 1_000_000 ? 7 : 11;
    console.log(`\n== ${(prva.stavki + druga.stavki).toLocaleString('bs')} proknjiženih stavki (${prva.stavki.toLocaleString('bs')} u 2025., ${druga.stavki.toLocaleString('bs')} u 2026.; pravljenje ${trajanje.toFixed(1)} s)`);
    const redovni = () => salda(db, 2026, 'redovni');
    redovni();
    console.log(`${'salda redovnih naloga jedne godine'.padEnd(52)} ${ms(mjeri(puta, redovni))}`);
    for (const vrsta of ['fbih-mikro', 'fbih-puni']) {
      const o = aopObrazac(db, vrsta);
      const z = o.upozorenja.find((u) => u.vrsta === 'zaokruzivanje');
      if (!z || o.izvorPrethodne !== 'knjige' || o.kontrola.aktiva !== o.kontrola.pasiva) throw new Error(`${vrsta}: obrazac nije prošao zaokruživanje s obje kolone`);
      const t = mjeri(puta, () => aopObrazac(db, vrsta));
      const opis = `aopObrazac ${vrsta}, obje kolone (${o.upozorenja.length} upozorenja)`;
      console.log(`${opis.padEnd(52)} ${ms(t)}`);
    }
    const tokovi = tokoviGotovine(db, 'FBiH', 2026);
    if (tokovi.redovi.every((r) => r.iznos === 0) || tokovi.redovi.every((r) => r.prethodna === null)) throw new Error('tokovi gotovine bez obje kolone');
    console.log(`${`tokoviGotovine, obje godine (gotovina ${tokovi.kontrola.kraj} KM / knjige ${tokovi.kontrola.knjige} KM)`.padEnd(52)} ${ms(mjeri(puta, () => tokoviGotovine(db, 'FBiH', 2026)))}`);
    db.prepare("UPDATE firma SET velicina = 'srednja'").run();
    const stanje = novoStanje();
    stanje.agencija = { baza: () => db };
    const rukovalac = rukovaociObrazaca(kontekst({ stanje }))['aop:obrazac'];
    const odgovor = rukovalac();
    if (odgovor.vrsta !== 'fbih-puni' || !odgovor.tokovi.obavezan) throw new Error('odgovor kanala nije puni obrazac s tokovima');
    console.log(`${'"aop:obrazac" kroz rukovaoca (puni, tokovi, obje godine)'.padEnd(52)} ${ms(mjeri(puta, () => rukovalac()))}`);
    if (cilj === Math.max(...velicine)) await stranica(db, folder, rukovaociObrazaca(kontekst({ stanje })));
    db.close();
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** Stranica obrazaca nad bazom `db`: crtanje poslije izbora u meniju i obrazac poslije sačuvane raspodjele. */
async function stranica(db, folder, r) {
  // Konto koji pravilnik dijeli po analitici (603 na 207 i drugim pozicijama), da kartica raspodjele postoji.
  const konto = knjizniKonto(db, '603');
  proknjiziNalog(db, sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-12-30', opis: 'Izvoz robe', stavke: [st('2000', 123456), st(konto, -123456)] }).id);
  const prozor = await prozorStranice(folder, { ...firmaMjerenja('Mjerenje d.o.o.'), poslovnaGodina: 2026 }, {
    'aop:obrazac': () => r['aop:obrazac'](),
    'aop:raspodjela': (...a) => r['aop:raspodjela'](...a),
  });
  const { s } = prozor;
  const crtanje = [];
  const raspodjela = [];
  try {
    for (let i = 0; i < 5; i++) {
      db.prepare('DELETE FROM aop_raspodjela').run();
      await s.reload();
      const t0 = await kliknaStavku(s, 'izvjestaji/obrasci');
      await s.locator('table[aria-label="Bilans stanja"] tbody tr').first().waitFor({ timeout: 60_000 });
      crtanje.push(Date.now() - t0);
      await s.locator('.spisak-raspodjele li', { hasText: `Konto ${konto} ` }).getByRole('button', { name: 'Rasporedi' }).click();
      await s.getByRole('dialog').waitFor();
      const t1 = Date.now();
      await s.getByRole('button', { name: 'Sačuvaj raspodjelu' }).click();
      await s.getByText(`Raspodjela konta ${konto} je sačuvana.`).waitFor({ timeout: 60_000 });
      raspodjela.push(Date.now() - t1);
    }
  } finally {
    await prozor.zatvori();
  }
  const red = (opis, v) => console.log(`${opis.padEnd(52)} medijana ${v} ms (5 puta)  cilj < 2000 ms ${v < 2000 ? 'da' : 'NE'}`);
  red('stranica: izbor u meniju do nacrtanog obrasca', medijana(crtanje));
  red('stranica: sačuvana raspodjela do novog obrasca', medijana(raspodjela));
}
