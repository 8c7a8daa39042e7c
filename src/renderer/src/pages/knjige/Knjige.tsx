// Glavna knjiga: dnevnik, kartica konta, kartica partnera i bruto bilans proknjiženih naloga,
// svaki s izvozom u CSV i dokumentom za štampu.
import { useRef, useState, type ComponentType } from 'react';
import { api } from '../../api';
import { MeniDokumenta } from '../../components/MeniDokumenta';
import { PoljeDatuma } from '../../components/PoljeDatuma';
import { Poruke } from '../../components/Poruke';
import { useUcitaj } from '../../components/useUcitaj';
import type { Period } from '../../../../shared/knjige.js';
import type { Firma } from '../../../../shared/firma.js';
import { Bruto } from './Bruto';
import { Dnevnik } from './Dnevnik';
import type { RedCsv } from '../../../../shared/dokumenti-knjiga';
import { KarticaKonta, KarticaPartnera } from './Kartice';
import { izveziCsv, Ucitavanje, type GraditeljDokumenta, type KontoPlana, type PartnerKnjige, type PropsKartice } from './zajednicko';
import '../../stil/knjige.css';

/**
 * Each key needs an entry in the list below, because the page looks the active one up without
 * handling a missing result.
 */
export type TabKnjige = 'dnevnik' | 'kartica' | 'partner' | 'bruto';

/**
 * One list drives both the tab buttons, in this order, and the component shown beneath them. All
 * the components take the same props, so a new tab needs only a key and an entry here.
 */
export const tabovi: readonly { kljuc: TabKnjige; naziv: string; sadrzaj: ComponentType<PropsKartice> }[] = [
  { kljuc: 'dnevnik', naziv: 'Dnevnik', sadrzaj: Dnevnik },
  { kljuc: 'kartica', naziv: 'Kartica konta', sadrzaj: KarticaKonta },
  { kljuc: 'partner', naziv: 'Kartica partnera', sadrzaj: KarticaPartnera },
  { kljuc: 'bruto', naziv: 'Bruto bilans', sadrzaj: Bruto },
];

/**
 * Lists shared by the tabs, loaded once by the page instead of by each card.
 */
interface Sifarnici { konta: KontoPlana[]; partneri: PartnerKnjige[] }

/**
 * Holds what the tabs share: the period, the messages, the lists and the slot for the current
 * document. The active tab loads its own report, reports errors through setGreska and hands its
 * rows back to izvezi.
 */
export function Knjige({ firma }: { firma: Firma }) {
  const godina = firma.poslovnaGodina;
  // Opens on the account card, although the journal is first in the list.
  const [tab, setTab] = useState<TabKnjige>('kartica');
  // Starts as the whole business year, for 2025 from 2025-01-01 to 2025-12-31. It lives here and
  // not in the tabs, so the chosen dates survive a change of tab.
  const [period, setPeriod] = useState<Period>({ od: `${godina}-01-01`, do: `${godina}-12-31` });
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  // A ref and not state, so replacing the builder does not render the page again. The menu reads
  // it only when a document is requested, which gives it the builder current at that moment; while
  // it is null the call yields undefined.
  const dokument = useRef<GraditeljDokumenta | null>(null);
  // Loaded again when the business year changes.
  const sifarnici = useUcitaj<Sifarnici>(async () => {
    // The two requests run side by side, but one failure rejects both. The tabs then receive empty
    // lists, even if the other request succeeded.
    const [konta, partneri] = await Promise.all([api('konta:lista'), api('partneri:lista')]);
    return { konta, partneri };
  }, [godina]);

  // The name is joined from the report, the company and the dates, for instance 'Dnevnik', the
  // company name, 2025-01-01 and 2025-03-31 separated by spaces. The outcome goes to the same two
  // messages the page shows above the tabs.
  const izvezi = (ime: string, redovi: RedCsv[]) =>
    izveziCsv([ime, firma.naziv, period.od, period.do].join(' '), redovi, setObavijest, setGreska);

  // The capital letter is required, since JSX would treat a lowercase name as an HTML element.
  // Switching tabs mounts a different component, so a typed account or chosen partner starts empty
  // again.
  const Sadrzaj = tabovi.find((t) => t.kljuc === tab)!.sadrzaj;
  // This report ignores the start date, so its field is hidden and the end date is labelled
  // "Stanje na dan". The start stays in the period and is there again on the other tabs.
  const bruto = tab === 'bruto';
  return (
    <div className="stranica stranica-knjige" data-stranica="knjige">
      <header className="zaglavlje-stranice">
        <h1 className="naslov-stranice"><span className="ikona-naslova" aria-hidden="true">▥</span>Glavna knjiga</h1>
        <p className="tiho">Samo proknjiženi nalozi iz {godina}. godine.</p>
      </header>

      <div className="alatna-traka traka-stranice">
        <div className="tabovi" role="tablist" aria-label="Knjige">
          {tabovi.map((t) => (
            <button
              key={t.kljuc}
              type="button"
              role="tab"
              aria-selected={tab === t.kljuc}
              className={'tab' + (tab === t.kljuc ? ' aktivan' : '')}
              onClick={() => { setTab(t.kljuc); setGreska(''); setObavijest(''); }}
            >
              {t.naziv}
            </button>
          ))}
        </div>
        <div className="datumi">
          {!bruto && (
            <label className="polje-u-redu">
              <span className="polje-oznaka">Od</span>
              <PoljeDatuma className="polje-malo" godina={godina} samoProcitan value={period.od} promijeni={(od) => setPeriod((p) => ({ ...p, od }))} />
            </label>
          )}
          <label className="polje-u-redu">
            <span className="polje-oznaka">{bruto ? 'Stanje na dan' : 'Do'}</span>
            <PoljeDatuma className="polje-malo" godina={godina} samoProcitan value={period.do} promijeni={(d) => setPeriod((p) => ({ ...p, do: d }))} />
          </label>
          <MeniDokumenta dokument={() => dokument.current?.()} obavijest={setObavijest} greska={setGreska} />
        </div>
      </div>

      <Poruke greska={greska || sifarnici.greska} obavijest={obavijest} />

      <div role="tabpanel" aria-label={tabovi.find((t) => t.kljuc === tab)!.naziv} className="sadrzaj-knjige">
        {/* Bez plana i partnera dnevnik i bruto bilans i dalje rade; greška stoji iznad. */}
        {sifarnici.podaci || sifarnici.greska ? (
          <Sadrzaj
            key={tab}
            firma={firma}
            period={period}
            konta={sifarnici.podaci?.konta ?? []}
            partneri={sifarnici.podaci?.partneri ?? []}
            izvezi={(ime, redovi) => void izvezi(ime, redovi)}
            setGreska={setGreska}
            dokument={dokument}
          />
        ) : <Ucitavanje />}
      </div>
    </div>
  );
}
