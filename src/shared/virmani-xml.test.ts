/*
 * Checks the payment order document from its text and amount helpers up to the finished XML. Each
 * document starts from valid default options with a few overrides; the fullest one is validated by
 * xmllint against the schema, and svi then reads element values back for comparison. Items without
 * a usable account or a positive amount are dropped, and a document left with none is refused.
 */
import { describe, expect, it } from 'vitest';
import { SHEMA_PAIN001, xmllint } from '../../test/pomocnici/xml.js';
import { bezKvacica, generisiPain001Xml, iznosBam, type OpcijeVirmana, type StavkaVirmana } from './virmani-xml.js';

const stavka = (x: Partial<StavkaVirmana> = {}): StavkaVirmana =>
  ({ id: 'A-1', primalac: 'Primalac', racun: '1610000000000001', iznos: 10000, svrha: 'Svrha', pozivNaBroj: '', ...x });
const opcije = (x: Partial<OpcijeVirmana> = {}): OpcijeVirmana => ({
  platilacNaziv: 'Firma d.o.o.', platilacRacun: '1990 0000 0000 0001', datumPlacanja: '2025-02-10', oznakaPaketa: 'PLATE-2025-01',
  stavke: [stavka()], ...x,
});
/**
 * Returns texts in document order, still escaped, so "&" appears as "&amp;". An element that holds
 * child elements is not matched, because its text must run straight to its own closing tag.
 */
const svi = (xml: string, element: string) => [...xml.matchAll(new RegExp(`<${element}[^>]*>([^<]*)</${element}>`, 'g'))].map((m) => m[1]);

describe('generisiPain001Xml', () => {
  it('svodi tekst na ASCII: đ u dj, bez kvačica, ćirilica i euro postaju razmaci koji se stapaju', () => {
    expect([bezKvacica('Đuro Đaković d.o.o.'), bezKvacica('Plata  Ђорђе € mart'), bezKvacica(undefined), bezKvacica('Šćž ĐđČ')])
      .toEqual(['Djuro Djakovic d.o.o.', 'Plata mart', '', 'Scz DjdjC']);
  });

  // The sign is dropped, so -250 gives 2.50, and a fraction of a fening is rounded away.
  it.each([[123456, '1234.56'], [5, '0.05'], [0, '0.00'], [-250, '2.50'], [100.4, '1.00']])('iznos %d feninga je %s', (f, t) => {
    expect(iznosBam(f)).toBe(t);
  });

  it('dokument prolazi službenu shemu; zbir i broj u zaglavlju i bloku, IBAN i domaći račun, granice polja', () => {
    // Eighty characters, still eighty without the diacritics, so the name must be cut to 70.
    const dug = 'Ž'.repeat(40) + 'x'.repeat(40);
    const xml = generisiPain001Xml(opcije({
      platilacRacun: 'ba12 3456 7890 1234 5678',
      stavke: [
        stavka({ primalac: 'Đuro Đaković d.o.o.', racun: '1234-5678 9012 3456', iznos: 10000, svrha: 'Rad & <usluge>' }),
        stavka({ id: '', primalac: dug, iznos: 5050, svrha: 's'.repeat(150) }),
        stavka({ iznos: 0 }),
        stavka({ racun: '12-34 5' }),
      ],
    }));
    expect(xmllint(xml, SHEMA_PAIN001)).toBe('');
    expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<Document xmlns="urn:iso:std:iso:20022:tech:xsd:pain.001.001.03">\n')).toBe(true);
    expect(xml.endsWith('</Document>\n')).toBe(true);
    expect(xml).not.toContain('\r');
    // Two of the four items remain, as one has a zero amount and one a short account: 10000 + 5050
    // gives 150.50, in both the header and the block.
    expect([svi(xml, 'NbOfTxs'), svi(xml, 'CtrlSum')]).toEqual([['2', '2'], ['150.50', '150.50']]);
    expect(svi(xml, 'IBAN')).toEqual(['BA123456789012345678']);
    expect(svi(xml, 'Id').filter((i) => i !== '')).toEqual(['1234567890123456', '1610000000000001']);
    expect(svi(xml, 'Nm')).toEqual(['Firma d.o.o.', 'Firma d.o.o.', 'Djuro Djakovic d.o.o.', bezKvacica(dug).slice(0, 70)]);
    expect(svi(xml, 'Ustrd')).toEqual(['Rad &amp; &lt;usluge&gt;', 's'.repeat(140)]);
    // The second item has an empty id, so it gets "ST-" and its position in the list.
    expect(svi(xml, 'EndToEndId')).toEqual(['A-1', 'ST-2']);
    expect(svi(xml, 'PmtInfId')).toEqual(['PLATE-2025-01']);
    expect(svi(xml, 'ReqdExctnDt')).toEqual(['2025-02-10']);
    expect(svi(xml, 'CreDtTm')[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(xml).toContain('      <DbtrAgt><FinInstnId><BIC>NOTPROVIDED</BIC></FinInstnId></DbtrAgt>\n');
  });

  it('poziv na broj ide prije id-a; bez oznake paketa blok nosi id poruke', () => {
    const xml = generisiPain001Xml(opcije({ oznakaPaketa: '', stavke: [stavka({ pozivNaBroj: '202501' }), stavka({ id: 'B', pozivNaBroj: '202501' })] }));
    expect(svi(xml, 'EndToEndId')).toEqual(['202501', '202501']);
    expect(svi(xml, 'PmtInfId')).toEqual(svi(xml, 'MsgId'));
    expect(svi(xml, 'MsgId')[0]).toMatch(/^ZVN-\d+$/);
  });

  it('bez ispravnih stavki greška dolazi prije provjere računa firme; zatim račun firme', () => {
    // Both the firm's account and the items are invalid here, so the message shows which check
    // runs first.
    expect(() => generisiPain001Xml(opcije({ platilacRacun: '', stavke: [stavka({ iznos: 0 }), stavka({ racun: '123' })] })))
      .toThrow('Nema stavki sa ispravnim brojem računa i pozitivnim iznosom.');
    expect(() => generisiPain001Xml(opcije({ platilacRacun: '12 3-4' }))).toThrow('Upišite žiro račun firme u „Podaci o firmi“.');
  });
});
