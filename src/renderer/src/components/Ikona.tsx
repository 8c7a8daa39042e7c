// Male ikone crtane linijom boje teksta: znakovi poput "👁", "📄", "🖨", "🗑" i "🔒" nisu u fontovima
// programa, pa bi se na mnogim računarima pokazali kao prazni kvadrati.
import type { ReactNode } from 'react';

/**
 * Each drawing uses the coordinates of a 20 × 20 box and is stroked, not filled, so a new one has
 * to read as an outline. The satisfies clause checks the values while keeping the exact key names
 * for ImeIkone.
 */
const CRTEZI = {
  oko: <><path d="M1.5 10s3.2-5.5 8.5-5.5S18.5 10 18.5 10s-3.2 5.5-8.5 5.5S1.5 10 1.5 10z" /><circle cx="10" cy="10" r="2.6" /></>,
  dokument: <><path d="M5 2.5h6.5L15.5 6.5v11h-10.5z" /><path d="M11.5 2.5v4h4M7.5 10.5h5M7.5 13.5h5" /></>,
  preuzmi: <><path d="M10 3v10M5.5 8.5 10 13l4.5-4.5M4 16.5h12" /></>,
  stampac: <><path d="M5.5 7.5v-5h9v5M5.5 14.5H3.5v-7h13v7h-2" /><path d="M5.5 11.5h9v6h-9z" /></>,
  plus: <path d="M10 4v12M4 10h12" />,
  telefon: <><rect x="5.5" y="2" width="9" height="16" rx="1.8" /><path d="M8.8 15h2.4" /></>,
  kanta: <><path d="M3.5 5.5h13M8 5.5V3.5h4v2M5.5 5.5l.8 11h7.4l.8-11" /><path d="M8.5 8.5v5M11.5 8.5v5" /></>,
  brava: <><rect x="4.5" y="9" width="11" height="8" rx="1.5" /><path d="M7 9V6.5a3 3 0 0 1 6 0V9" /></>,
  slika: <><path d="M3 4.5h14v11H3z" /><path d="m3.5 14 4.5-4.5 3.5 3.5 2-2 3 3" /><circle cx="13" cy="7.8" r="1.3" /></>,
  folder: <path d="M2.5 5.5v10h15v-8h-7.5l-2-2z" />,
  kamera: <><path d="M2.5 6.5h3.5l1.5-2h5l1.5 2h3.5v10h-15z" /><circle cx="10" cy="11" r="3" /></>,
} satisfies Record<string, ReactNode>;

/**
 * Follows CRTEZI by itself: adding a drawing allows its name, and removing one makes its uses fail
 * to compile.
 */
export type ImeIkone = keyof typeof CRTEZI;

/**
 * At the default 16 the box is scaled by 0.8, so the 1.7 stroke comes out about 1.36 pixels wide.
 */
export function Ikona({ ime, velicina = 16 }: { ime: ImeIkone; velicina?: number }) {
  // Hidden from screen readers, so the meaning must come from text or a label beside the icon.
  return (
    <svg
      className={'ikona ikona-' + ime} width={velicina} height={velicina} viewBox="0 0 20 20" aria-hidden="true" focusable="false"
      fill="none" stroke="currentColor" strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round"
    >
      {CRTEZI[ime]}
    </svg>
  );
}
