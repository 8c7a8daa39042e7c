// Neprijateljski PDF-ovi, građeni na licu mjesta za testove i mjerenja (JavaScript, da ih koristi i
// bench): tokovi koji se raspakuju u gigabajte, poplava tekstualnih operatora, oštećena tabela xref.
import crypto from 'node:crypto';
import zlib from 'node:zlib';

const MIB = 1024 * 1024;

/** PDF od tijela objekata (1, 2, … redom), s tabelom xref; `xref` mijenja tabelu i kraj datoteke. */
export function sastaviPdf(objekti, xref = (tabela, pomak) => `${tabela}startxref\n${pomak}\n%%EOF\n`) {
  const dijelovi = [Buffer.from('%PDF-1.4\n', 'latin1')];
  let duzina = dijelovi[0].length;
  const pomaci = [];
  objekti.forEach((o, i) => {
    pomaci.push(duzina);
    const b = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`, 'latin1'), typeof o === 'string' ? Buffer.from(o, 'latin1') : o, Buffer.from('\nendobj\n', 'latin1')]);
    dijelovi.push(b);
    duzina += b.length;
  });
  const tabela = `xref\n0 ${objekti.length + 1}\n0000000000 65535 f \n${pomaci.map((p) => `${String(p).padStart(10, '0')} 00000 n \n`).join('')}`
    + `trailer\n<< /Size ${objekti.length + 1} /Root 1 0 R >>\n`;
  dijelovi.push(Buffer.from(xref(tabela, duzina, pomaci), 'latin1'));
  return Buffer.concat(dijelovi);
}

/** Tok s rječnikom: `podaci` iza "stream", `rjecnik` bez /Length. */
export const tok = (rjecnik, podaci) => Buffer.concat([
  Buffer.from(`<< /Length ${podaci.length} ${rjecnik} >>\nstream\n`, 'latin1'), podaci, Buffer.from('\nendstream', 'latin1'),
]);

/** Strane koje dijele Helveticu; `sadrzaji[i]` je tijelo objekta (ili niz objekata) sadržaja strane i. */
export function strane(sadrzaji) {
  const objekti = ['<< /Type /Catalog /Pages 2 0 R >>', '', '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'];
  const kids = [];
  for (const s of sadrzaji) {
    kids.push(`${objekti.length + 1} 0 R`);
    const strana = objekti.length;
    objekti.push('');
    const refs = [s].flat().map((o) => {
      objekti.push(o);
      return `${objekti.length} 0 R`;
    });
    objekti[strana] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents [${refs.join(' ')}] >>`;
  }
  objekti[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${kids.length} >>`;
  return objekti;
}

/**
 * zlib tok (RFC 1950) od `puta` ponavljanja `komad`-a, složen od jednom sažetog komada: svaki
 * sažeti dio počinje bez rječnika, pa se nižu jedan za drugim (sažimanje gigabajta trajalo bi sekundama).
 */
export function sazetoPonavljanje(komad, puta) {
  const dio = zlib.deflateRawSync(komad, { level: 9, finishFlush: zlib.constants.Z_FULL_FLUSH });
  const jedan = zlib.deflateSync(komad);
  const zbir = jedan.readUInt32BE(jedan.length - 4);
  // Adler-32 ponavljanja iz zbira jednog komada: a i b rastu linearno s brojem ponavljanja.
  let a = zbir & 0xffff;
  let b = zbir >>> 16;
  const a1 = (a + 65520) % 65521;
  const n = BigInt(komad.length);
  let A = BigInt(a);
  let B = BigInt(b);
  const dA = BigInt(a1);
  for (let i = 1; i < puta; i++) {
    B = (B + BigInt(b) + n * ((A + 65520n) % 65521n)) % 65521n;
    A = (A + dA) % 65521n;
  }
  a = Number(A);
  b = Number(B);
  const adler = Buffer.alloc(4);
  adler.writeUInt32BE(((b << 16) | a) >>> 0);
  return Buffer.concat([Buffer.from([0x78, 0xda]), ...Array(puta).fill(dio), Buffer.from([0x03, 0x00]), adler]);
}

const razmaci = (mib) => sazetoPonavljanje(Buffer.alloc(MIB, 0x20), mib);

/** Jedan tok sažet dvaput: 1 GiB razmaka u oko 2,6 KB. */
export const dvostrukaBomba = (mib = 1024) => sastaviPdf(strane([tok('/Filter [/FlateDecode /FlateDecode]', zlib.deflateSync(razmaci(mib)))]));

/** Četiri strane po 1 GiB razmaka, svaka sažeta jednom: oko 4 MB. */
export const velikaBomba = (strana = 4, mib = 1024) => {
  const t = tok('/Filter /FlateDecode', razmaci(mib));
  return sastaviPdf(strane(Array(strana).fill(t)));
};

/**
 * Poplava tekstualnih operatora: pet strana dijele jedan sažet tok od 12 MiB komada teksta po cijeloj
 * strani (ispod granica toka i datoteke za raspakivanje, pa ih biblioteka zaista čita).
 */
export function poplavaOperatora(mib = 12) {
  // Obrazac kraći od prozora sažimanja (32 KiB), cijeli komad od cijelih obrazaca.
  let red = '';
  for (let i = 0; red.length < 16 * 1024; i++) red += `BT /F1 7 Tf ${20 + ((i * 37) % 540)} ${20 + ((i * 7) % 800)} Td (R${i}) Tj ET\n`;
  const komad = Buffer.from(red.repeat(Math.floor(MIB / red.length)), 'latin1');
  const t = tok('/Filter /FlateDecode', sazetoPonavljanje(komad, mib));
  return sastaviPdf(strane(Array(5).fill(t)));
}

/** Račun s oštećenom tabelom xref: pomaci pokazuju u prazno, a /Prev na samu tabelu (petlja). */
export function ostecenXref(redovi) {
  const sadrzaj = redovi.map((r) => `BT /F1 10 Tf ${r.x} ${r.y} Td (${r.tekst}) Tj ET`).join('\n');
  return sastaviPdf(strane([tok('', Buffer.from(sadrzaj, 'latin1'))]), (tabela, pomak) => {
    const lose = tabela.replace(/^\d{10} 00000 n $/gm, (p) => String(Number(p.slice(0, 10)) * 7 + 3).padStart(10, '0') + ' 00000 n ')
      .replace('/Root 1 0 R', `/Root 1 0 R /Prev ${pomak}`);
    return `${lose}startxref\n${pomak}\n%%EOF\n`;
  });
}

function rc4(kljuc, podaci) {
  const S = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 0, j = 0; i < 256; i++) {
    j = (j + S[i] + kljuc[i % kljuc.length]) & 255;
    [S[i], S[j]] = [S[j], S[i]];
  }
  const izlaz = Buffer.alloc(podaci.length);
  for (let k = 0, i = 0, j = 0; k < podaci.length; k++) {
    i = (i + 1) & 255;
    j = (j + S[i]) & 255;
    [S[i], S[j]] = [S[j], S[i]];
    izlaz[k] = podaci[k] ^ S[(S[i] + S[j]) & 255];
  }
  return izlaz;
}

/**
 * Tok od 1 GiB razmaka u PDF-u šifrovanom praznom lozinkom (RC4, 40 bita): biblioteka ga otvara
 * sama, a provjera tokova vidi samo šifrovane bajtove. Granicu tada drži čuvar memorije.
 */
export function sifrovanaBomba(mib = 1024) {
  const md5 = (...d) => crypto.createHash('md5').update(Buffer.concat(d)).digest();
  const dopuna = Buffer.from('28BF4E5E4E758A4164004E56FFFA01082E2E00B6D0683E802F0CA9FE6453697A', 'hex');
  const vlasnik = md5(Buffer.from('vlasnik')).toString('hex').repeat(2);
  const id = crypto.randomBytes(16);
  const p = Buffer.alloc(4);
  p.writeInt32LE(-4);
  const kljuc = md5(dopuna, Buffer.from(vlasnik, 'hex'), p, id).subarray(0, 5);
  // Sadržaj strane je objekt 5: šifruje se ključem tog objekta.
  const sifrovan = rc4(md5(kljuc, Buffer.from([5, 0, 0, 0, 0])).subarray(0, 10), razmaci(mib));
  const sifra = `/Encrypt << /Filter /Standard /V 1 /R 2 /O <${vlasnik}> /U <${rc4(kljuc, dopuna).toString('hex')}> /P -4 >> /ID [<${id.toString('hex')}> <${id.toString('hex')}>]`;
  return sastaviPdf(strane([tok('/Filter /FlateDecode', sifrovan)]), (tabela, pomak) => `${tabela.replace('/Root 1 0 R', `/Root 1 0 R ${sifra}`)}startxref\n${pomak}\n%%EOF\n`);
}
