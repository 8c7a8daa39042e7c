// pain.001.001.03: tačan raspored, presavijanje i rezovi, greške, i svaka napravljena datoteka
// (i neprijateljska serija) prolazi službenu shemu kroz xmllint.
import { afterAll, describe, expect, it } from 'vitest';
import { bezKvacica, generisiPain001Xml, type OpcijeVirmana, type StavkaVirmana } from '../../src/shared/virmani-xml.js';
import { slucajni } from '../pomocnici/slucajni.js';
import { neprolaziShemu } from '../pomocnici/xmllint.js';

/**
 * The fixed clock makes the output repeatable. Its 123 milliseconds are kept in the message id but
 * cut from the creation time.
 */
const SAT = new Date(Date.UTC(2026, 2, 15, 8, 5, 9, 123));
const sat = () => SAT;
const napravljeni: string[] = [];
/**
 * Every document built through this helper is remembered for the schema check at the end; one
 * built directly has to be added by hand.
 */
const xml = (o: OpcijeVirmana) => {
  const x = generisiPain001Xml(o, sat);
  napravljeni.push(x);
  return x;
};
const stavka = (o: Partial<StavkaVirmana> = {}): StavkaVirmana => ({ id: 'F-1', primalac: 'Dobavljač d.o.o.', racun: '1610000012345678', iznos: 10000, svrha: 'Plaćanje fakture', ...o });
const opcije = (stavke: StavkaVirmana[], o: Partial<OpcijeVirmana> = {}): OpcijeVirmana => ({
  platilacNaziv: 'Firma d.o.o.', platilacRacun: '1990000000000001', datumPlacanja: '2026-03-16', stavke, ...o,
});
/**
 * Finds only elements that hold plain text, in document order, and returns the text still escaped.
 * For Nm the first two hits are the paying firm, so index 2 is the first recipient.
 */
const svi = (x: string, element: string) => [...x.matchAll(new RegExp(`<${element}[^>]*>([^<]*)</${element}>`, 'g'))].map((m) => m[1]);

// Shema se provjerava jednom za sve datoteke koje su testovi napravili.
afterAll(() => {
  expect(neprolaziShemu(napravljeni)).toEqual([]);
});

describe('pain.001', () => {
  it('tačan raspored dokumenta sa dvije uplate', () => {
    // The first payment takes its reference 123 ahead of the id F-1. The second has neither, so it
    // becomes ST-2 after its position. Its account loses the spaces and turns to capitals as an
    // IBAN, and its empty purpose leaves out RmtInf altogether. The sum is 10000 + 5050 = 15050
    // feninga, or 150.50.
    const x = xml(opcije([stavka({ pozivNaBroj: '123' }), stavka({ id: '', racun: 'ba12 3456 7890 1234 5678', iznos: 5050, svrha: '' })], { oznakaPaketa: 'DOBAVLJACI-2026-03-16' }));
    expect(x).toBe(`<?xml version="1.0" encoding="UTF-8"?>
<Document xmlns="urn:iso:std:iso:20022:tech:xsd:pain.001.001.03">
  <CstmrCdtTrfInitn>
    <GrpHdr>
      <MsgId>ZVN-${SAT.getTime()}</MsgId>
      <CreDtTm>2026-03-15T08:05:09</CreDtTm>
      <NbOfTxs>2</NbOfTxs>
      <CtrlSum>150.50</CtrlSum>
      <InitgPty><Nm>Firma d.o.o.</Nm></InitgPty>
    </GrpHdr>
    <PmtInf>
      <PmtInfId>DOBAVLJACI-2026-03-16</PmtInfId>
      <PmtMtd>TRF</PmtMtd>
      <BtchBookg>false</BtchBookg>
      <NbOfTxs>2</NbOfTxs>
      <CtrlSum>150.50</CtrlSum>
      <ReqdExctnDt>2026-03-16</ReqdExctnDt>
      <Dbtr><Nm>Firma d.o.o.</Nm></Dbtr>
      <DbtrAcct><Id><Othr><Id>1990000000000001</Id></Othr></Id><Ccy>BAM</Ccy></DbtrAcct>
      <DbtrAgt><FinInstnId><BIC>NOTPROVIDED</BIC></FinInstnId></DbtrAgt>
      <CdtTrfTxInf>
        <PmtId><EndToEndId>123</EndToEndId></PmtId>
        <Amt><InstdAmt Ccy="BAM">100.00</InstdAmt></Amt>
        <Cdtr><Nm>Dobavljac d.o.o.</Nm></Cdtr>
        <CdtrAcct><Id><Othr><Id>1610000012345678</Id></Othr></Id></CdtrAcct>
        <RmtInf><Ustrd>Placanje fakture</Ustrd></RmtInf>
      </CdtTrfTxInf>
      <CdtTrfTxInf>
        <PmtId><EndToEndId>ST-2</EndToEndId></PmtId>
        <Amt><InstdAmt Ccy="BAM">50.50</InstdAmt></Amt>
        <Cdtr><Nm>Dobavljac d.o.o.</Nm></Cdtr>
        <CdtrAcct><Id><IBAN>BA123456789012345678</IBAN></Id></CdtrAcct>
      </CdtTrfTxInf>
    </PmtInf>
  </CstmrCdtTrfInitn>
</Document>
`);
  });

  // Đ becomes Dj, and Cyrillic is turned into Latin without diacritics, so Џ gives Dz. Characters
  // with no Latin counterpart become a space, runs of whitespace shrink to one and the ends are
  // trimmed, which is why "A €  B 東京 C" ends as "A B C".
  it.each<[string, unknown, string]>([
    ['đ i kvačice', 'Đuro Đaković d.o.o.', 'Djuro Djakovic d.o.o.'],
    ['srpska ćirilica', 'Иван Петровић', 'Ivan Petrovic'],
    ['Ђ Ж Љ Њ Ћ Ч Џ Ш', 'Ђорђе Жарко Љиљана Њега Ћирић Чедо Џеко Шуша', 'Djordje Zarko Ljiljana Njega Ciric Cedo Dzeko Susa'],
    ['evro i druga pisma postaju razmak', 'A €  B 東京 C', 'A B C'],
    ['bjeline', '\t a \n b ', 'a b'],
    ['ništa', undefined, ''],
  ])('presavijanje: %s', (_, ulaz, izlaz) => {
    expect(bezKvacica(ulaz)).toBe(izlaz);
  });

  it('rez prije escape-a, 80 znakova na 70, & < > " \' escape-ovani, "€" se stapa sa susjedima', () => {
    // The & is the 70th character, the last one that fits. Cutting first keeps it and then writes
    // it as &amp;, so the file holds more than 70 characters for a name of 70. Cutting after the
    // escape would split the entity and break the XML.
    const naziv = 'A'.repeat(69) + '&' + 'B'.repeat(10);
    const x = xml(opcije([stavka({ primalac: naziv, svrha: `R&D <x> "y" 'z' € kraj` })]));
    expect(svi(x, 'Nm')[2]).toBe('A'.repeat(69) + '&amp;');
    expect(svi(x, 'Ustrd')).toEqual(['R&amp;D &lt;x&gt; &quot;y&quot; &apos;z&apos; kraj']);
    expect(svi(xml(opcije([stavka({ primalac: 'x'.repeat(80) })])), 'Nm')[2]).toHaveLength(70);
  });

  it('iznosi, računi i oznake: 5 feninga, crtice i razmaci, ST-n po zadržanim', () => {
    // Three of the eight payments remain. Dropped are the amounts 0 and -100, the accounts that
    // are too short or made of 35 x's, and the recipient whose name folds to nothing. Numbering
    // counts only those kept, so "€€", which also folds to nothing, gets ST-2. A numeric id is
    // written as text.
    const x = xml(opcije([
      stavka({ iznos: 0, id: 'preskocena' }),
      stavka({ iznos: 5, id: '', racun: '1234-5678 9012 3456' }),
      stavka({ racun: '12-34 5', id: 'kratak' }),
      stavka({ id: '', pozivNaBroj: '', racun: 'x'.repeat(35) }),
      stavka({ id: '', pozivNaBroj: 'Иконa €', iznos: -100 }),
      stavka({ id: '', pozivNaBroj: '€€' }),
      stavka({ id: 77 }),
      stavka({ primalac: '€ 東京' }),
    ]));
    expect(svi(x, 'EndToEndId')).toEqual(['ST-1', 'ST-2', '77']);
    expect(svi(x, 'InstdAmt')).toEqual(['0.05', '100.00', '100.00']);
    expect(x).toContain('<CdtrAcct><Id><Othr><Id>1234567890123456</Id></Othr></Id></CdtrAcct>');
    // 5 + 10000 + 10000 = 20005 feninga. The sum appears twice, in the group header and in the
    // payment block, and both must agree.
    expect(svi(x, 'CtrlSum')).toEqual(['200.05', '200.05']);
  });

  // The cases also fix the order of the checks: usable payments first, then the firm's account,
  // then its name. With two faults at once, the user sees the earlier message. 30 February shows
  // that the date must exist and not just have the right form.
  it.each<[string, Partial<OpcijeVirmana>, StavkaVirmana[], string]>([
    ['sve nule, pa i loš račun firme', { platilacRacun: '1' }, [stavka({ iznos: 0 })], 'Nema stavki sa ispravnim brojem računa i pozitivnim iznosom.'],
    ['nijedna stavka', {}, [], 'Nema stavki sa ispravnim brojem računa i pozitivnim iznosom.'],
    ['kratak račun firme', { platilacRacun: '12 3-45' }, [stavka()], 'Upišite žiro račun firme u „Podaci o firmi“.'],
    ['loš račun firme ide prije naziva bez latinice', { platilacNaziv: 'Ѯ €', platilacRacun: '1' }, [stavka()], 'Upišite žiro račun firme u „Podaci o firmi“.'],
    ['naziv firme bez latiničnih slova', { platilacNaziv: '東京 €' }, [stavka()], 'Upišite naziv firme latiničnim slovima u „Podaci o firmi“.'],
    ['datum plaćanja', { datumPlacanja: '2026-02-30' }, [stavka()], 'Datum plaćanja nije ispravan.'],
  ])('greška: %s', (_, o, stavke, poruka) => {
    expect(() => generisiPain001Xml(opcije(stavke, o), sat)).toThrow(poruka);
  });

  it('oznaka paketa koja nestane presavijanjem postaje oznaka poruke; sat se čita za oznaku i vrijeme', () => {
    // The two times differ so that each reading can be recognised: the first goes into the message
    // id and the second into the creation time. The queue holds only these two, so a further
    // reading would get undefined.
    const casovi = [new Date(Date.UTC(2026, 0, 1, 0, 0, 0, 999)), new Date(Date.UTC(2026, 0, 1, 23, 59, 59, 1))];
    const x = generisiPain001Xml(opcije([stavka()], { oznakaPaketa: '€' }), () => casovi.shift()!);
    napravljeni.push(x);
    // The package label "€" folds to nothing, so PmtInfId repeats the message id.
    expect([svi(x, 'MsgId')[0], svi(x, 'CreDtTm')[0], svi(x, 'PmtInfId')[0]]).toEqual([`ZVN-${Date.UTC(2026, 0, 1, 0, 0, 0, 999)}`, '2026-01-01T23:59:59', `ZVN-${Date.UTC(2026, 0, 1, 0, 0, 0, 999)}`]);
  });

  it('neprijateljska serija: svaka datoteka prolazi shemu', () => {
    // The seed is fixed unless ZVN_SEME gives another, so a failing series can be repeated with
    // the same number.
    const r = slucajni(Number(process.env.ZVN_SEME ?? 5108));
    // The pieces mix scripts that can be turned into Latin with ones that cannot, characters
    // special to XML, control whitespace, a lone combining accent, a zero-width space and an emoji
    // made of two UTF-16 units, which a cut by length could split.
    const komadi = ['Иван', 'Ђурђевак', 'Шћ', '東京', 'مرحبا', '€', '&', '<', '>', '"', "'", ' ', '\t', '\n', 'Đ', 'ž', 'a', 'Z', '9', '-', '\u0301', '\u200b', '😀'];
    const tekst = (n: number) => Array.from({ length: n }, () => r.jedan(komadi)).join('');
    const racun = () => {
      const duzina = r.cijeli(5, 60);
      return r.cijeli(0, 3) === 0 ? 'BA' + String(r.cijeli(10, 99)) + '1'.repeat(Math.max(0, duzina - 4))
        : Array.from({ length: duzina }, () => r.jedan(['1', '2', '-', ' ', 'a', 'Ш', '&', '<'])).join('');
    };
    // 2 ** 53 - 1 is the largest integer a number holds exactly, so a few such payments push the
    // sum past that range. 0 and -5 are there to be dropped.
    const iznos = () => r.jedan([1, 5, 99, 10000, 2 ** 53 - 1, 2 ** 52 + 0.5, 123456789, 0, -5]);
    let napravljeno = 0;
    for (let i = 0; i < 60; i++) {
      const o: OpcijeVirmana = {
        platilacNaziv: r.cijeli(0, 5) === 0 ? tekst(3) : 'Firma ' + tekst(r.cijeli(0, 200)),
        platilacRacun: r.cijeli(0, 5) === 0 ? racun() : '1990000000000001',
        datumPlacanja: '2026-03-16',
        oznakaPaketa: tekst(r.cijeli(0, 50)),
        stavke: Array.from({ length: r.cijeli(1, 6) }, () => ({
          id: tekst(r.cijeli(0, 40)), primalac: tekst(r.cijeli(0, 200)), racun: racun(), iznos: iznos(), svrha: tekst(r.cijeli(0, 200)),
          pozivNaBroj: r.cijeli(0, 1) ? tekst(r.cijeli(0, 40)) : undefined,
        })),
      };
      try {
        napravljeni.push(generisiPain001Xml(o, sat));
        napravljeno++;
      } catch (e) {
        // Random input may be refused, but only with the messages about payments or the firm's
        // data. The date is always valid here, so its message, like any unexpected exception,
        // fails the test.
        expect((e as Error).message).toMatch(/^(Nema stavki|Upišite)/);
      }
    }
    // More than 20 of the 60 rounds must yield a file; otherwise a generator that refused nearly
    // everything would pass, and the schema check would have little to look at.
    expect(napravljeno).toBeGreaterThan(20);
  });
});
