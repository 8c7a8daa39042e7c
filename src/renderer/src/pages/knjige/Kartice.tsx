// Kartica konta i kartica partnera: ista tabela s početnim stanjem, tekućim saldom i završnim saldom.
import { useMemo, useState } from 'react';
import { api } from '../../api';
import { Iznos } from '../../components/Iznos';
import { VirtuelnaTabela } from '../../components/VirtuelnaTabela';
import { dat } from '../../../../shared/format-dokumenta';
import { kmZbira } from '../../../../shared/novac.js';
import { karticaCsv, karticaPdf, periodTekst, saldaKartice, zavrsniSaldoEkran } from '../../../../shared/dokumenti-knjiga';
import { DugmeIzvoza, najveci, sirinaIznosa, Ucitavanje, useDokument, useIzvjestaj, type PropsKartice } from './zajednicko';
import type { Kartica } from '../../../../shared/knjige.js';

/**
 * Removes every character that is not a digit, so '21-1 a' becomes '211'. The result stays text,
 * which keeps leading zeros, and its length is not limited.
 */
const samoCifre = (t: string) => t.replace(/\D/g, '');

export interface KarticaTabelaProps {
  kartica: Kartica;
  /**
   * The two flags add or drop a column in the header, the column widths and the item rows alike,
   * so all three places must test the same flag.
   */
  prikaziKonto: boolean;
  prikaziPartnera: boolean;
  oznaka: string;
}

/**
 * Draws a card for both views below. It does no loading: balances are derived from the card it
 * receives, and the callers decide which identifying columns make sense.
 */
export function KarticaTabela({ kartica, prikaziKonto, prikaziPartnera, oznaka }: KarticaTabelaProps) {
  // Recomputed only when another card arrives. The salda array follows the order of the items, one
  // balance per item, without an element for the opening row.
  const s = useMemo(() => saldaKartice(kartica), [kartica]);
  // Every running balance is included because the peak can lie in the middle: starting from zero,
  // 100 on one side and then 100 on the other gives a balance of 100 and then 0, so the final
  // balance alone would make the column too narrow.
  const sirina = useMemo(() => sirinaIznosa(najveci([s.ukupnoDuguje, s.ukupnoPotrazuje, s.pocetniSaldo, ...s.salda]), 3), [s]);
  // Number of columns before the three amounts: date and entry, the optional account and partner,
  // then description and document. An account card with both options has 6 and so 9 in total; a
  // partner card has 5 and 8. The opening row and the footer span this many columns, so a new
  // column must be counted here as well.
  const vodecih = 2 + (prikaziKonto ? 1 : 0) + (prikaziPartnera ? 1 : 0) + 2;
  return (
    <VirtuelnaTabela
      oznaka={oznaka}
      className="tabela-knjige"
      brojKolona={vodecih + 3}
      najmanjaSirina={`calc(${prikaziKonto ? 560 : 486}px + 3 * ${sirina})`}
      broj={kartica.stavke.length + 1}
      kolone={(
        <colgroup>
          <col style={{ width: 108 }} /><col style={{ width: 62 }} />
          {prikaziKonto && <col style={{ width: 74 }} />}
          {prikaziPartnera && <col />}
          <col /><col style={{ width: 104 }} />
          <col style={{ width: sirina }} /><col style={{ width: sirina }} /><col style={{ width: sirina }} />
        </colgroup>
      )}
      glava={(
        <tr>
          <th>Datum</th><th>Nalog</th>{prikaziKonto && <th>Konto</th>}{prikaziPartnera && <th>Partner</th>}
          <th>Opis</th><th>Dokument</th><th className="desno">Duguje</th><th className="desno">Potražuje</th><th className="desno">Saldo</th>
        </tr>
      )}
      red={(i) => {
        // Row 0 is the opening balance and is not part of the items. That is why the table is
        // given one row more than there are items, and why a card without any turnover still shows
        // a row.
        if (i === 0) {
          return (
            <tr key="ps" data-red aria-rowindex={2} className="red-pocetno">
              <td colSpan={vodecih}>Početno stanje</td>
              <td className="desno"><Iznos f={kartica.pocetnoDuguje} /></td>
              <td className="desno"><Iznos f={kartica.pocetnoPotrazuje} /></td>
              <td className="desno brojevi">{kmZbira(s.pocetniSaldo, false)}</td>
            </tr>
          );
        }
        // Shifted by one because of the opening row: table row 1 is item 0 with balance salda[0],
        // and it is announced as row 3, after the header and the opening balance.
        const st = kartica.stavke[i - 1];
        return (
          <tr key={i} data-red aria-rowindex={i + 2}>
            <td className="cifre">{dat(st.datum)}</td>
            <td className="cifre">{st.broj}</td>
            {prikaziKonto && <td className="cifre">{st.konto}</td>}
            {prikaziPartnera && <td title={st.partner}>{st.partner}</td>}
            <td title={st.opis}>{st.opis}</td>
            <td title={st.dokument}>{st.dokument}</td>
            <td className="desno"><Iznos f={st.duguje} /></td>
            <td className="desno"><Iznos f={st.potrazuje} /></td>
            <td className="desno brojevi">{kmZbira(s.salda[i - 1], false)}</td>
          </tr>
        );
      }}
      podnozje={(
        <tr>
          <td colSpan={vodecih}>Ukupno</td>
          <td className="desno brojevi">{kmZbira(s.ukupnoDuguje, false)}</td>
          <td className="desno brojevi">{kmZbira(s.ukupnoPotrazuje, false)}</td>
          <td className="desno brojevi">{zavrsniSaldoEkran(s.zavrsniSaldo)}</td>
        </tr>
      )}
    />
  );
}

/**
 * The typed code selects an account, the account and period drive the loading, and the loaded
 * result then supplies the table, its caption, the CSV and the document.
 */
export function KarticaKonta({ firma, period, konta, izvezi, setGreska, dokument }: PropsKartice) {
  const [sifra, setSifra] = useState('');
  // Needs an exact match with the chart of accounts. Typing '211' passes through '2' and '21', and
  // each of those counts as a selection if such an account exists; otherwise the result is null
  // and no card is requested.
  const konto = konta.find((k) => k.sifra === sifra) ?? null;
  // Učitana kartica nosi konto i period za koje je tražena: dokument i izvoz uvijek opisuju nju.
  const ucitano = useIzvjestaj(
    () => (konto ? api('knjige:kartica', period, konto.sifra).then((kartica) => ({ kartica, konto, period })) : null),
    [konto?.sifra, period.od, period.do], setGreska,
  );
  // Taken from the loaded account and not from the typed one, so the columns always fit the rows
  // on screen. An account that is not knjizni gets the extra column, because its items can belong
  // to different accounts beneath it.
  const prikaziKonto = !!ucitano && !ucitano.konto.knjizni;
  // Receives the same column choice as the table on screen: the account column depends on the
  // loaded account, the partner column is always on.
  useDokument(dokument, ucitano ? () => karticaPdf(firma, 'Kartica konta', [
    ['Konto', `${ucitano.konto.sifra} – ${ucitano.konto.naziv}`], ['Period', periodTekst(ucitano.period)],
  ], ucitano.kartica, prikaziKonto, true) : null);
  // Suggestions leave out level 1, but the lookup above searches the whole list, so a level 1 code
  // can still be typed in by hand.
  const predlozi = useMemo(() => konta.filter((k) => k.nivo >= 2), [konta]);

  return (
    <>
      <div className="traka-knjige ne-stampaj">
        <label className="polje-u-redu">
          <span className="polje-oznaka">Konto</span>
          <input
            className="polje-malo polje-konta"
            aria-label="Konto"
            value={sifra}
            placeholder="npr. 211"
            inputMode="numeric"
            list="knjige-konta"
            onChange={(e) => setSifra(samoCifre(e.target.value))}
          />
        </label>
        <datalist id="knjige-konta">
          {predlozi.map((k) => <option key={k.sifra} value={k.sifra}>{`${k.sifra} · ${k.naziv}`}</option>)}
        </datalist>
        <span className="naziv-izbora">
          {konto ? <strong>{konto.naziv}</strong> : sifra ? <span className="tekst-upozorenje">Nepoznat konto</span>
            : <span className="tiho">Upiši šifru konta (sintetika obuhvata i analitiku ispod nje).</span>}
        </span>
        {konto && ucitano && <DugmeIzvoza onClick={() => izvezi('Kartica konta ' + ucitano.konto.sifra, karticaCsv(ucitano.kartica))} />}
      </div>
      {konto && !ucitano && <Ucitavanje />}
      {konto && ucitano && (
        <KarticaTabela kartica={ucitano.kartica} prikaziKonto={prikaziKonto} prikaziPartnera oznaka={'Kartica konta ' + ucitano.konto.sifra} />
      )}
    </>
  );
}

/**
 * Works like the account card, with a partner chosen from a list and an optional account filter
 * that is sent along with the request.
 */
export function KarticaPartnera({ firma, period, partneri, izvezi, setGreska, dokument }: PropsKartice) {
  // The option values of a select are text, so the id is kept as text and compared through String;
  // comparing it directly with a numeric id would never match.
  const [partnerId, setPartnerId] = useState('');
  const [prefiks, setPrefiks] = useState('');
  const partner = partneri.find((p) => String(p.id) === partnerId) ?? null;
  // Without a partner the loader returns null and calls nothing. The filter is a dependency, so
  // changing it asks for a new card, and the result keeps the partner, filter and period it was
  // requested with.
  const ucitano = useIzvjestaj(
    () => (partner
      ? api('knjige:karticaPartnera', period, partner.id, prefiks).then((kartica) => ({ kartica, partner, prefiks, period }))
      : null),
    [partner?.id, prefiks, period.od, period.do], setGreska,
  );
  useDokument(dokument, ucitano ? () => {
    // The order of the pushes is the order of the heading lines: partner, JIB, account, period.
    const meta: [string, string][] = [['Partner', ucitano.partner.naziv]];
    // JIB and the account filter get a line only when they have a value, so the heading has
    // between two and four lines.
    if (ucitano.partner.jib) meta.push(['JIB', ucitano.partner.jib]);
    if (ucitano.prefiks) meta.push(['Konto', ucitano.prefiks]);
    meta.push(['Period', periodTekst(ucitano.period)]);
    // The last two arguments match the table on screen: account column shown, partner column left
    // out because the partner is already in the heading.
    return karticaPdf(firma, 'Kartica partnera', meta, ucitano.kartica, true, false);
  } : null);

  return (
    <>
      <div className="traka-knjige ne-stampaj">
        <label className="polje-u-redu">
          <span className="polje-oznaka">Partner</span>
          <select className="izbor-mali izbor-partnera" aria-label="Partner" value={partnerId} onChange={(e) => setPartnerId(e.target.value)}>
            <option value="">— odaberi —</option>
            {partneri.map((p) => <option key={p.id} value={String(p.id)}>{p.naziv}</option>)}
          </select>
        </label>
        <label className="polje-u-redu">
          <span className="polje-oznaka">Samo konto</span>
          <input className="polje-malo polje-konta" aria-label="Samo konto" value={prefiks} placeholder="sva" inputMode="numeric" onChange={(e) => setPrefiks(samoCifre(e.target.value))} />
        </label>
        <span className="naziv-izbora" />
        {partner && ucitano && <DugmeIzvoza onClick={() => izvezi('Kartica partnera ' + ucitano.partner.naziv, karticaCsv(ucitano.kartica))} />}
      </div>
      {!partner && <div className="prazno-stanje"><p>Odaberi partnera.</p></div>}
      {partner && !ucitano && <Ucitavanje />}
      {partner && ucitano && (
        <KarticaTabela kartica={ucitano.kartica} prikaziKonto prikaziPartnera={false} oznaka={'Kartica partnera ' + ucitano.partner.naziv} />
      )}
    </>
  );
}
