// Tabela s mnogo redova (kartice, dnevnik, bruto bilans velikih firmi): crtaju se samo redovi
// koji se vide i nekoliko oko njih, a prazni redovi iznad i ispod drže visinu klizača tačnom.
// Zaglavlje i podnožje stoje zalijepljeni za vrh i dno okvira.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface VirtuelnaTabelaProps {
  /** Broj redova tijela. */
  broj: number;
  /** Red tijela po indeksu: jedan <tr>. */
  red: (i: number) => ReactNode;
  kolone: ReactNode;
  /** Broj kolona: prazni redovi ih pokrivaju tačno, da stalni raspored kolona ostane kakav je. */
  brojKolona: number;
  glava: ReactNode;
  podnozje?: ReactNode;
  /** Očekivana visina reda u pikselima; stvarna se izmjeri poslije prvog crtanja. */
  visinaReda?: number;
  className?: string;
  oznaka: string;
  redovaZaglavlja?: number;
  /** Najmanja širina tabele: uži okvir dobija vodoravni klizač umjesto odsječenih kolona. */
  najmanjaSirina?: string;
}

const VISAK = 12;

export function VirtuelnaTabela({ broj, red, kolone, brojKolona, glava, podnozje, visinaReda = 33, className, oznaka, redovaZaglavlja = 1, najmanjaSirina }: VirtuelnaTabelaProps) {
  const okvir = useRef<HTMLDivElement>(null);
  const tijelo = useRef<HTMLTableSectionElement>(null);
  const [vrh, setVrh] = useState(0);
  const [visina, setVisina] = useState(800);
  const [h, setH] = useState(visinaReda);

  useEffect(() => {
    const o = okvir.current;
    if (!o) return;
    const mjeri = () => setVisina(o.clientHeight || 800);
    mjeri();
    const ro = new ResizeObserver(mjeri);
    ro.observe(o);
    return () => ro.disconnect();
  }, []);

  // Visina reda zavisi od fonta i teme; uzima se izmjerena da klizač ne skače.
  useLayoutEffect(() => {
    const r = tijelo.current?.querySelector<HTMLTableRowElement>('tr[data-red]');
    if (!r) return;
    const m = r.getBoundingClientRect().height;
    if (m > 0 && Math.abs(m - h) > 0.5) setH(m);
  });

  // Kad se podaci skrate (drugi period, drugi nivo), okvir ne smije ostati iza kraja.
  useEffect(() => {
    const o = okvir.current;
    if (o && o.scrollTop > broj * h) o.scrollTop = 0;
  }, [broj, h]);

  const od = Math.max(0, Math.floor(vrh / h) - VISAK);
  const doRed = Math.min(broj, Math.ceil((vrh + visina) / h) + VISAK);
  const vidljivi: ReactNode[] = [];
  for (let i = od; i < doRed; i++) vidljivi.push(red(i));

  return (
    <div
      className={'tabela-okvir virt-okvir' + (className ? ' ' + className : '')}
      ref={okvir}
      tabIndex={0}
      onScroll={(e) => setVrh(e.currentTarget.scrollTop)}
    >
      <table className="tabela virt-tabela" style={najmanjaSirina ? ({ minWidth: najmanjaSirina } as CSSProperties) : undefined} aria-label={oznaka} aria-rowcount={broj + redovaZaglavlja + (podnozje ? 1 : 0)}>
        {kolone}
        <thead>{glava}</thead>
        <tbody ref={tijelo}>
          {od > 0 && <tr className="virt-razmak" aria-hidden="true" style={{ height: od * h }}><td colSpan={brojKolona} /></tr>}
          {vidljivi}
          {doRed < broj && <tr className="virt-razmak" aria-hidden="true" style={{ height: (broj - doRed) * h }}><td colSpan={brojKolona} /></tr>}
        </tbody>
        {podnozje && <tfoot>{podnozje}</tfoot>}
      </table>
    </div>
  );
}
