// Nalozi za plaćanje kao ISO 20022 pain.001.001.03 u KM, za uvoz u e-banking banke. Čista funkcija:
// radi na stranici, a sat se može zadati. Banka odbija cijelu datoteku koju shema ne prima, pa
// se vrijednosti koje bi je oborile (prazan naziv, predug račun) ispravljaju ili stavka otpada.
import { ispravanDatum } from './datum.js';

export interface StavkaVirmana {
  id: string | number;
  primalac: string;
  racun: string;
  /** Feninzi. */
  iznos: number;
  svrha: string;
  pozivNaBroj?: string;
}

export interface OpcijeVirmana {
  platilacNaziv: string;
  platilacRacun: string;
  datumPlacanja: string;
  oznakaPaketa?: string;
  stavke: readonly StavkaVirmana[];
}

const NAJKRACI_RACUN = 6;
const NAJDUZI_RACUN = 34;

// Službena tablica ćirilice u latinicu, jedno slovo za jedno (Љ → Lj); kvačice skida `bezKvacica`.
const CIRILICA: Readonly<Record<string, string>> = Object.freeze({
  А: 'A', Б: 'B', В: 'V', Г: 'G', Д: 'D', Ђ: 'Đ', Е: 'E', Ж: 'Ž', З: 'Z', И: 'I', Ј: 'J', К: 'K', Л: 'L', Љ: 'Lj', М: 'M',
  Н: 'N', Њ: 'Nj', О: 'O', П: 'P', Р: 'R', С: 'S', Т: 'T', Ћ: 'Ć', У: 'U', Ф: 'F', Х: 'H', Ц: 'C', Ч: 'Č', Џ: 'Dž', Ш: 'Š',
  а: 'a', б: 'b', в: 'v', г: 'g', д: 'd', ђ: 'đ', е: 'e', ж: 'ž', з: 'z', и: 'i', ј: 'j', к: 'k', л: 'l', љ: 'lj', м: 'm',
  н: 'n', њ: 'nj', о: 'o', п: 'p', р: 'r', с: 's', т: 't', ћ: 'ć', у: 'u', ф: 'f', х: 'h', ц: 'c', ч: 'č', џ: 'dž', ш: 'š',
});
const SLOVA_CIRILICE = new RegExp(`[${Object.keys(CIRILICA).join('')}]`, 'g');

/** Tekst u štampljivi ASCII: ćirilica u latinicu, bez kvačica, "đ" → "dj", ostalo razmak, jedan razmak, obrezano. */
export function bezKvacica(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v);
  return s
    .replace(SLOVA_CIRILICE, (c) => CIRILICA[c])
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'dj')
    .replace(/Đ/g, 'Dj')
    .replace(/[^\x20-\x7e]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

/** Presavijeno, odsječeno na granicu polja, pa tek onda escape-ovano: banka čita najviše `najvise` znakova. */
const polje = (v: unknown, najvise: number) => esc(bezKvacica(v).slice(0, najvise));

/** Iznos u feninzima (zaokružen na fening) kao "1234.56"; BigInt da i zbir blizu 2^53 ostane tačan. */
export function iznosBam(feninzi: number | bigint): string {
  const f = typeof feninzi === 'bigint' ? (feninzi < 0n ? -feninzi : feninzi) : BigInt(Math.round(Math.abs(feninzi)));
  return `${f / 100n}.${String(f % 100n).padStart(2, '0')}`;
}

const ocisceniRacun = (v: unknown) => (v === undefined || v === null ? '' : String(v)).replace(/[\s-]/g, '').toUpperCase();
const IBAN = /^[A-Z]{2}[0-9]{2}[A-Z0-9]{10,30}$/;

/** Račun kao `IBAN` kad ima oblik IBAN-a, inače `Othr`/`Id`. */
export function racunXml(v: unknown): string {
  const r = ocisceniRacun(v);
  return IBAN.test(r) ? `<IBAN>${esc(r)}</IBAN>` : `<Othr><Id>${esc(r)}</Id></Othr>`;
}

const dvije = (n: number) => String(n).padStart(2, '0');
const utc = (d: Date) =>
  `${d.getUTCFullYear()}-${dvije(d.getUTCMonth() + 1)}-${dvije(d.getUTCDate())}T${dvije(d.getUTCHours())}:${dvije(d.getUTCMinutes())}:${dvije(d.getUTCSeconds())}`;

/** Da li stavka ulazi u datoteku: pozitivan iznos, račun dužine koju shema prima i primalac. Ostale otpadaju. */
export function upisivaStavka(s: StavkaVirmana): boolean {
  const racun = ocisceniRacun(s?.racun);
  return typeof s?.iznos === 'number' && Number.isFinite(s.iznos) && s.iznos > 0
    && racun.length >= NAJKRACI_RACUN && racun.length <= NAJDUZI_RACUN && bezKvacica(s.primalac) !== '';
}

/** Cijeli pain.001.001.03 dokument; sat se čita dvaput, za oznaku poruke i za vrijeme izrade. */
export function generisiPain001Xml(o: OpcijeVirmana, sat: () => Date = () => new Date()): string {
  const stavke = (Array.isArray(o?.stavke) ? o.stavke : []).filter(upisivaStavka);
  if (stavke.length === 0) throw new Error('Nema stavki sa ispravnim brojem računa i pozitivnim iznosom.');
  const platilacRacun = ocisceniRacun(o.platilacRacun);
  if (platilacRacun.length < NAJKRACI_RACUN || (platilacRacun.length > NAJDUZI_RACUN && !IBAN.test(platilacRacun))) {
    throw new Error('Upišite žiro račun firme u „Podaci o firmi“.');
  }
  if (bezKvacica(o.platilacNaziv) === '') throw new Error('Upišite naziv firme latiničnim slovima u „Podaci o firmi“.');
  if (!ispravanDatum(o.datumPlacanja)) throw new Error('Datum plaćanja nije ispravan.');

  const msgId = `ZVN-${sat().getTime()}`;
  const kreirano = utc(sat());
  const zbir = iznosBam(stavke.reduce((z, s) => z + BigInt(Math.round(s.iznos)), 0n));
  const broj = String(stavke.length);
  const platilac = polje(o.platilacNaziv, 70);
  const paket = polje(o.oznakaPaketa, 35) || esc(msgId);
  const l: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<Document xmlns="urn:iso:std:iso:20022:tech:xsd:pain.001.001.03">',
    '  <CstmrCdtTrfInitn>',
    '    <GrpHdr>',
    `      <MsgId>${msgId}</MsgId>`,
    `      <CreDtTm>${kreirano}</CreDtTm>`,
    `      <NbOfTxs>${broj}</NbOfTxs>`,
    `      <CtrlSum>${zbir}</CtrlSum>`,
    `      <InitgPty><Nm>${platilac}</Nm></InitgPty>`,
    '    </GrpHdr>',
    '    <PmtInf>',
    `      <PmtInfId>${paket}</PmtInfId>`,
    '      <PmtMtd>TRF</PmtMtd>',
    '      <BtchBookg>false</BtchBookg>',
    `      <NbOfTxs>${broj}</NbOfTxs>`,
    `      <CtrlSum>${zbir}</CtrlSum>`,
    `      <ReqdExctnDt>${o.datumPlacanja}</ReqdExctnDt>`,
    `      <Dbtr><Nm>${platilac}</Nm></Dbtr>`,
    `      <DbtrAcct><Id>${racunXml(platilacRacun)}</Id><Ccy>BAM</Ccy></DbtrAcct>`,
    '      <DbtrAgt><FinInstnId><BIC>NOTPROVIDED</BIC></FinInstnId></DbtrAgt>',
  ];
  stavke.forEach((s, i) => {
    const oznaka = s.pozivNaBroj !== undefined && s.pozivNaBroj !== null && String(s.pozivNaBroj) !== '' ? s.pozivNaBroj
      : s.id !== undefined && s.id !== null && String(s.id) !== '' ? s.id : '';
    const svrha = polje(s.svrha, 140);
    l.push(
      '      <CdtTrfTxInf>',
      `        <PmtId><EndToEndId>${polje(oznaka, 35) || `ST-${i + 1}`}</EndToEndId></PmtId>`,
      `        <Amt><InstdAmt Ccy="BAM">${iznosBam(s.iznos)}</InstdAmt></Amt>`,
      `        <Cdtr><Nm>${polje(s.primalac, 70)}</Nm></Cdtr>`,
      `        <CdtrAcct><Id>${racunXml(s.racun)}</Id></CdtrAcct>`,
    );
    if (svrha !== '') l.push(`        <RmtInf><Ustrd>${svrha}</Ustrd></RmtInf>`);
    l.push('      </CdtTrfTxInf>');
  });
  l.push('    </PmtInf>', '  </CstmrCdtTrfInitn>', '</Document>');
  return l.join('\n') + '\n';
}
