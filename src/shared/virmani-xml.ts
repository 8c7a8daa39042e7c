// Nalozi za plaćanje kao ISO 20022 pain.001.001.03 (BAM), za e-bankarstvo: isplata plata,
// dobavljača i PDV-a prave isti ulaz i isti dokument. Banke čitaju samo ASCII, pa se tekst svodi.

export interface StavkaVirmana {
  id: string;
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
  /** "YYYY-MM-DD". */
  datumPlacanja: string;
  oznakaPaketa?: string;
  stavke: readonly StavkaVirmana[];
}

/** Tekst bez kvačica i znakova van ASCII-ja: "Đuro Đaković" → "Djuro Djakovic". */
export function bezKvacica(v: unknown): string {
  return (v === undefined || v === null ? '' : String(v))
    .replace(/đ/g, 'dj').replace(/Đ/g, 'Dj')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
/** Svedeno, odsječeno na granicu polja, pa tek onda zaštićeno za XML. */
const polje = (v: unknown, najvise: number) => esc(bezKvacica(v).slice(0, najvise));
const bezRazmaka = (r: unknown) => String(r ?? '').replace(/[\s-]/g, '');

/** 123456 feninga → "1234.56". */
export function iznosBam(f: number): string {
  const a = Math.round(Math.abs(f));
  return `${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

function racunXml(r: string): string {
  const v = bezRazmaka(r).toUpperCase();
  return /^[A-Z]{2}\d{2}[A-Z0-9]{10,30}$/.test(v) ? `<IBAN>${esc(v)}</IBAN>` : `<Othr><Id>${esc(v)}</Id></Othr>`;
}

export function generisiPain001Xml(o: OpcijeVirmana): string {
  const stavke = (o.stavke ?? []).filter((s) => s.iznos > 0 && bezRazmaka(s.racun).length >= 6);
  if (stavke.length === 0) throw new Error('Nema stavki sa ispravnim brojem računa i pozitivnim iznosom.');
  if (bezRazmaka(o.platilacRacun).length < 6) throw new Error('Upišite žiro račun firme u „Podaci o firmi“.');
  const zbir = iznosBam(stavke.reduce((z, s) => z + Math.round(s.iznos), 0));
  const poruka = `ZVN-${Date.now()}`;
  const vrijeme = new Date().toISOString().slice(0, 19);
  const r: string[] = [];
  const red = (nivo: number, t: string) => r.push(' '.repeat(nivo) + t);
  red(0, '<?xml version="1.0" encoding="UTF-8"?>');
  red(0, '<Document xmlns="urn:iso:std:iso:20022:tech:xsd:pain.001.001.03">');
  red(2, '<CstmrCdtTrfInitn>');
  red(4, '<GrpHdr>');
  red(6, `<MsgId>${poruka}</MsgId>`);
  red(6, `<CreDtTm>${vrijeme}</CreDtTm>`);
  red(6, `<NbOfTxs>${stavke.length}</NbOfTxs>`);
  red(6, `<CtrlSum>${zbir}</CtrlSum>`);
  red(6, `<InitgPty><Nm>${polje(o.platilacNaziv, 70)}</Nm></InitgPty>`);
  red(4, '</GrpHdr>');
  red(4, '<PmtInf>');
  red(6, `<PmtInfId>${polje(o.oznakaPaketa ? o.oznakaPaketa : poruka, 35)}</PmtInfId>`);
  red(6, '<PmtMtd>TRF</PmtMtd>');
  red(6, '<BtchBookg>false</BtchBookg>');
  red(6, `<NbOfTxs>${stavke.length}</NbOfTxs>`);
  red(6, `<CtrlSum>${zbir}</CtrlSum>`);
  red(6, `<ReqdExctnDt>${esc(String(o.datumPlacanja ?? ''))}</ReqdExctnDt>`);
  red(6, `<Dbtr><Nm>${polje(o.platilacNaziv, 70)}</Nm></Dbtr>`);
  red(6, `<DbtrAcct><Id>${racunXml(o.platilacRacun)}</Id><Ccy>BAM</Ccy></DbtrAcct>`);
  red(6, '<DbtrAgt><FinInstnId><BIC>NOTPROVIDED</BIC></FinInstnId></DbtrAgt>');
  stavke.forEach((s, i) => {
    const oznaka = s.pozivNaBroj ? s.pozivNaBroj : s.id ? String(s.id) : `ST-${i + 1}`;
    red(6, '<CdtTrfTxInf>');
    red(8, `<PmtId><EndToEndId>${polje(oznaka, 35)}</EndToEndId></PmtId>`);
    red(8, `<Amt><InstdAmt Ccy="BAM">${iznosBam(s.iznos)}</InstdAmt></Amt>`);
    red(8, `<Cdtr><Nm>${polje(s.primalac, 70)}</Nm></Cdtr>`);
    red(8, `<CdtrAcct><Id>${racunXml(s.racun)}</Id></CdtrAcct>`);
    red(8, `<RmtInf><Ustrd>${polje(s.svrha, 140)}</Ustrd></RmtInf>`);
    red(6, '</CdtTrfTxInf>');
  });
  red(4, '</PmtInf>');
  red(2, '</CstmrCdtTrfInitn>');
  red(0, '</Document>');
  return r.join('\n') + '\n';
}
