/*
 * Builds PDFs whose streams unpack to a known size and checks which of them provjeriTokove
 * rejects. Each encoder first carries a short text through tekstPdfaPoRedovima, which shows that
 * pdf.js accepts its output; only then is the same encoder used for large runs of spaces. LZW,
 * RunLength and ASCII85 are written by hand here, while Flate and Brotli come from node:zlib. The
 * remaining tests cover the limit for the whole file, damaged data, images and the dictionary
 * window.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { sastaviPdf, strane, tok } from '../../../test/pomocnici/zli-pdf.mjs';
import { tekstPdfaPoRedovima } from './tekst-pdfa.js';
import { PDF_PREVELIK, provjeriTokove } from './tokovi-pdfa.js';

const MIB = 1024 * 1024;
const pdf = (...tokovi: Buffer[]) => sastaviPdf(strane([tokovi]));

/** LZW kako ga piše PDF: kod j+1 je širi kad 258 + j dođe do stepena dvojke; 256 briše rječnik, 257 je kraj. */
function lzw(b: Buffer): Buffer {
  // The input needs at least one byte, since the first string is b[0].
  const izlaz: number[] = [];
  let zaliha = 0;
  let bitova = 0;
  let sirina = 9;
  let sljedeci = 258;
  let rjecnik = new Map<number, number>();
  const pisi = (kod: number) => {
    // At most 7 bits wait from the previous code, so with a 12-bit code the value stays within 19
    // bits and cannot overflow.
    zaliha = (zaliha << sirina) | kod;
    bitova += sirina;
    while (bitova >= 8) {
      bitova -= 8;
      izlaz.push((zaliha >>> bitova) & 255);
    }
    zaliha &= (1 << bitova) - 1;
  };
  // The decoder adds its entries one code later. After 254 codes sljedeci is 512 here and 511
  // there, and its default rano of 1 makes both switch to 10 bits together.
  const dodaj = () => {
    if (++sljedeci === 1 << sirina && sirina < 12) sirina++;
  };
  pisi(256);
  let w = b[0];
  for (let i = 1; i < b.length; i++) {
    // The key joins the code of the current string with the next byte; bytes stay below 256, so
    // two different pairs never collide.
    const kod = rjecnik.get(w * 256 + b[i]);
    if (kod !== undefined) {
      w = kod;
      continue;
    }
    pisi(w);
    rjecnik.set(w * 256 + b[i], sljedeci);
    dodaj();
    if (sljedeci === 4094) {
      // The clear code must go out at the old width, before sirina returns to 9, because the
      // decoder still reads at that width.
      pisi(256);
      rjecnik = new Map();
      sljedeci = 258;
      sirina = 9;
    }
    w = b[i];
  }
  pisi(w);
  // No string is stored any more, but the decoder still adds an entry after this code, so the end
  // code 257 may need one bit more.
  dodaj();
  pisi(257);
  if (bitova > 0) izlaz.push((zaliha << (8 - bitova)) & 255);
  return Buffer.from(izlaz);
}

function runLength(b: Buffer): Buffer {
  const d: number[] = [];
  for (let i = 0; i < b.length;) {
    let n = 1;
    while (n < 128 && b[i + n] === b[i]) n++;
    // A run of 2 gives 255 and a run of 128 gives 129, so the length byte never becomes 128, the
    // end mark. Three bytes of 65 become 254, 65.
    if (n > 1) d.push(257 - n, b[i]);
    else d.push(0, b[i]);
    i += n;
  }
  return Buffer.from([...d, 128]);
}

function ascii85(b: Buffer): Buffer {
  let t = '';
  for (let i = 0; i < b.length; i += 4) {
    // Zero filled, so a short last group is padded on the right.
    const g = Buffer.alloc(4);
    b.copy(g, 0, i, i + 4);
    let v = g.readUInt32BE();
    const n = Math.min(4, b.length - i);
    if (v === 0 && n === 4) {
      t += 'z';
      continue;
    }
    const z: string[] = [];
    for (let j = 0; j < 5; j++, v = Math.floor(v / 85)) z.unshift(String.fromCharCode(33 + (v % 85)));
    // A group of n bytes keeps n + 1 digits: the single byte 0x41 gives "5l". The decoder fills up
    // the missing digits itself.
    t += z.slice(0, n + 1).join('');
  }
  return Buffer.from(t + '~>', 'latin1');
}

/**
 * Only the trailing four-byte zlib checksum changes; the compressed data stays whole and must
 * still be read.
 */
const pokvarenZbir = (b: Buffer) => Buffer.concat([b.subarray(0, -4), Buffer.from([1, 2, 3, 4])]);
const razmaci = (n: number) => Buffer.alloc(n, 0x20);

describe('provjera tokova prije biblioteke', () => {
  it.each<[string, string, (b: Buffer) => Buffer]>([
    ['FlateDecode', '/FlateDecode', (b) => zlib.deflateSync(b)],
    ['Fl s pogrešnim kontrolnim zbirom', '/Fl', (b) => pokvarenZbir(zlib.deflateSync(b))],
    ['ime s #61 umjesto slova', '/Fl#61teDecode', (b) => zlib.deflateSync(b)],
    ['dvaput Flate', '[/Fl /FlateDecode]', (b) => zlib.deflateSync(zlib.deflateSync(b))],
    ['LZW', '/LZWDecode', lzw],
    ['RunLength', '/RL', runLength],
    ['ASCIIHex pa Flate', '[/AHx /Fl]', (b) => Buffer.from(zlib.deflateSync(b).toString('hex') + '>', 'latin1')],
    ['ASCII85 pa Flate', '[/ASCII85Decode /FlateDecode]', (b) => ascii85(zlib.deflateSync(b))],
    ['Brotli', '/BrotliDecode', (b) => zlib.brotliCompressSync(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } })],
  ])('%s: biblioteka čita tekst toka; tok od 17 MiB odbija datoteku, od 15 MiB ne', async (_, filter, kodiraj) => {
    const tekst = Buffer.from('BT /F1 10 Tf 50 800 Td (Faktura br. 7) Tj ET', 'latin1');
    expect((await tekstPdfaPoRedovima(pdf(tok(`/Filter ${filter}`, kodiraj(tekst))))).redovi).toBe('Faktura br. 7');
    await expect(provjeriTokove(pdf(tok(`/Filter ${filter}`, kodiraj(razmaci(17 * MIB)))))).rejects.toThrow(PDF_PREVELIK);
    await expect(provjeriTokove(pdf(tok(`/Filter ${filter}`, kodiraj(razmaci(15 * MIB)))))).resolves.toBeUndefined();
  }, 20_000);

  it('granica cijele datoteke, oštećen kraj toka, posredan filter i slike', async () => {
    const petnaest = zlib.deflateSync(razmaci(15 * MIB));
    // Pet tokova po 15 MiB: svaki ispod granice toka, zajedno preko granice datoteke.
    await expect(provjeriTokove(pdf(...Array(5).fill(tok('/Filter /FlateDecode', petnaest))))).rejects.toThrow(PDF_PREVELIK);
    // Each stream takes 15 MiB from the remaining allowance: 60 MiB passes and 75 MiB does not, so
    // the file limit lies between them.
    await expect(provjeriTokove(pdf(...Array(4).fill(tok('/Filter /FlateDecode', petnaest))))).resolves.toBeUndefined();
    const sedamnaest = zlib.deflateSync(razmaci(17 * MIB));
    // Biblioteka puni bafer do greške u toku: sloj iza oštećenog dobija ono što je izašlo prije nje.
    const pokvarenKraj = Buffer.concat([zlib.deflateSync(sedamnaest, { finishFlush: zlib.constants.Z_SYNC_FLUSH }), Buffer.from([0xff, 0xff])]);
    // The outer layer ends in an error, yet the bytes produced before it are passed on, and the
    // inner layer then exceeds the stream limit.
    await expect(provjeriTokove(pdf(tok('/Filter [/FlateDecode /FlateDecode]', pokvarenKraj)))).rejects.toThrow(PDF_PREVELIK);
    // Filter iz drugog objekta se ne razrješava: podaci koji počinju zlib zaglavljem se raspakuju.
    await expect(provjeriTokove(pdf(tok('/Filter 9 0 R', sedamnaest)))).rejects.toThrow(PDF_PREVELIK);
    // Sliku tekstualni sloj ne raspakuje: velik skeniran račun ostaje za čitanje.
    await expect(provjeriTokove(pdf(tok('/Type /XObject /Subtype /Image /Width 4096 /Height 4352 /BitsPerComponent 8 /ColorSpace /DeviceGray /Filter /FlateDecode', sedamnaest)))).resolves.toBeUndefined();
  });

  it('rječnik toka je najviše 4096 znakova ispred njega; poplava riječi "stream" bez objekata se prođe', async () => {
    const sedamnaest = zlib.deflateSync(razmaci(17 * MIB));
    // Oznaka slike dalje od prozora rječnika ne važi: tok se raspakuje i odbija.
    const daleko = tok('/Subtype /Image' + ' '.repeat(4100) + '/Filter /FlateDecode', sedamnaest);
    // The 4100 spaces push the image mark out of the window while /Filter stays inside it.
    await expect(provjeriTokove(pdf(daleko))).rejects.toThrow(PDF_PREVELIK);
    // Dva miliona znakova samih riječi "stream": nijedna nema podatke za raspakovati.
    await expect(provjeriTokove(Buffer.from('%PDF-1.4\n' + ' stream\n'.repeat(250_000), 'latin1'))).resolves.toBeUndefined();
  });
});
