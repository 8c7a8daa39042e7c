/*
 * Checks the XML statement reader from whole files down to its text helpers. Shared tables cover
 * complete statements and the test for how a file begins, then short inline snippets pin element
 * lookup and decoding. The last group feeds inputs of about 5 MB, where a scan that started over
 * at each tag would take quadratic time.
 */
import { describe, expect, it } from 'vitest';
import { izvodIzFoldera, slucajeviXml, XML_POCECI } from '../../test/pomocnici/izvodi-slucajevi.js';
import { blokovi, dekodirajXml, jeXmlIzvod, polje, procitajIzvodXml, sviTekstovi } from './izvod-xml.js';

describe('XML izvod', () => {
  it.each(slucajeviXml().map((s) => [s.naziv, s] as const))('%s', (_, s) => {
    let rezultat: unknown;
    try {
      rezultat = procitajIzvodXml(s.tekst);
    } catch (e) {
      rezultat = { greska: (e as Error).message };
    }
    expect(rezultat).toEqual(s.ocekivano);
  });

  it.each(XML_POCECI)('jeXmlIzvod(%j) → %s', (tekst, da) => {
    expect(jeXmlIzvod(tekst)).toBe(da);
  });

  it('domaći izvod u datoteci ".csv" prepoznaje se kao XML', () => {
    expect(jeXmlIzvod(izvodIzFoldera('domaci.csv'))).toBe(true);
  });
});

describe('pristup elementima', () => {
  it('ime mora završiti: Ntry ne nalazi NtryDtls, Cdtr ne nalazi CdtrAcct ni UltmtCdtr; prefiks i veličina slova ne smetaju', () => {
    const t = '<NtryDtls>x</NtryDtls><ns2:NTRY a="1">a</ns2:ntry><Ntry/><ntry>b</Ntry><CdtrAcct>1</CdtrAcct><UltmtCdtr>2</UltmtCdtr><Cdtr>3</Cdtr><a.b:Ntry>c</a.b:Ntry>';
    // The last element in the text is left out because a dot is not accepted in a prefix;
    // "<Ntry/>" counts as an element with empty content.
    expect(blokovi(t, 'Ntry')).toEqual(['a', '', 'b']);
    expect(blokovi(t, 'Cdtr')).toEqual(['3']);
  });

  it('element teče do prve zatvarajuće oznake; oznake u CDATA i komentaru se ne broje', () => {
    // The second closing tag finds nothing open and is ignored, so "3" belongs to no element.
    expect(blokovi('<a>1<a>2</a>3</a><a>4</a>', 'a')).toEqual(['1<a>2', '4']);
    expect(blokovi('<a><![CDATA[</a>]]></a><!-- <a>x</a> --><a>5</a>', 'a')).toEqual(['<![CDATA[</a>]]>', '5']);
    expect(blokovi('<a>bez kraja', 'a')).toEqual([]);
  });

  it('polje uzima prvo ime s tekstom; sviTekstovi ime po ime bez praznih', () => {
    const t = '<Opis> </Opis><Svrha>S</Svrha><Opis>O2</Opis><Ustrd>u1</Ustrd><Ref>r</Ref><Ustrd></Ustrd><Ustrd>u2</Ustrd>';
    // Only the first Opis is looked at, and it is blank, so the search moves on to Svrha and never
    // reaches "O2".
    expect(polje(t, 'Opis', 'Svrha')).toBe('S');
    expect(polje(t, 'Nema')).toBe('');
    expect(sviTekstovi(t, 'Ref', 'Ustrd')).toEqual(['r', 'u1', 'u2']);
  });

  // Decoding is a single pass, so "&amp;amp;" loses one level only. Leading zeros are dropped
  // before the limit of seven digits, which lets "&#0000069;" become "E"; references outside the
  // valid range stay as written.
  it.each<[string, string]>([
    ['A &amp;amp; B', 'A &amp; B'],
    ['&amp;lt;', '&lt;'],
    ['&lt;&gt;&quot;&apos;&AMP;', `<>"'&AMP;`],
    ['&#65;&#x42;&#X43;&#x00044;&#0000069;', 'ABCDE'],
    ['&#x1F600; &#1114111;', '😀 \u{10FFFF}'],
    ['&#0; &#xD800; &#x110000; &#99999999999; &#; &#x; &#12', '&#0; &#xD800; &#x110000; &#99999999999; &#; &#x; &#12'],
    ['<![CDATA[Plaćanje <računa> 12]]>', 'Plaćanje <računa> 12'],
    ['<![CDATA[&amp;]]> &amp;', '&amp; &'],
    ['a<b>b</b>c<!-- x > y -->d', 'a b c d'],
    ['  a \n\t b  ', 'a b'],
    ['5 < 6', '5 < 6'],
    ['<![CDATA[bez kraja', 'bez kraja'],
    ['&e; &nbsp;', '&e; &nbsp;'],
  ])('dekodirajXml(%j) → %j', (ulaz, izlaz) => {
    expect(dekodirajXml(ulaz)).toBe(izlaz);
  });
});

describe('neprijateljski ulazi', () => {
  const MB5 = 5 * 1024 * 1024;
  // Texts are built inside functions, so each exists only while its case runs. An empty third
  // column means that exactly one row must be read.
  it.each<[string, () => string, string]>([
    ['hiljade nezatvorenih <Ntry>', () => '<Ntry><Amt>1.00</Amt>'.repeat(MB5 / 21), 'CAMT.053 izvod ne sadrži stavke (<Ntry>).'],
    ['duboko gniježđenje', () => '<Izvod>' + '<a>'.repeat(MB5 / 3) + '<Stavka><Iznos>1</Iznos></Stavka>', ''],
    ['niz "&#"', () => '<Izvod><Stavka><Opis>' + '&#'.repeat(MB5 / 2) + '</Opis><Iznos>1</Iznos></Stavka></Izvod>', ''],
    ['ogromna CDATA', () => '<Ntry><Amt>1.00</Amt><Ustrd><![CDATA[' + '<Ntry>'.repeat(MB5 / 6) + ']]></Ustrd></Ntry>', ''],
    ['nezatvorene CDATA i "<" bez ">"', () => '<Ntry><Amt>1.00</Amt><Ustrd>' + '<![CDATA[<'.repeat(MB5 / 10), 'CAMT.053 izvod ne sadrži stavke (<Ntry>).'],
  ])('%s: pročita se ili odbije rečenicom', (_, napravi, greska) => {
    const t = napravi();
    // An Error object makes toThrow compare the whole message, where a string would accept a
    // partial match.
    if (greska) expect(() => procitajIzvodXml(t)).toThrow(new Error(greska));
    else expect(procitajIzvodXml(t).redovi).toHaveLength(1);
  });
});
