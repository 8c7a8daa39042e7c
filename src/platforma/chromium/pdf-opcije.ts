// Opcije štampe u PDF za Chromium; veličina papira se uvijek zadaje (bez nje izlazi Letter).
import type { OpcijePdfStranice } from '../tipovi.js';

export function opcijePdfa(o: OpcijePdfStranice) {
  const podnozje = o.podnozjeHtml !== undefined;
  return {
    format: o.format ?? 'A4',
    landscape: !!o.polozeno,
    printBackground: o.pozadina ?? true,
    preferCSSPageSize: !!o.velicinaIzCss,
    margin: o.margine ? { top: o.margine.gore, bottom: o.margine.dolje, left: o.margine.lijevo, right: o.margine.desno } : undefined,
    displayHeaderFooter: podnozje || o.zaglavljeHtml !== undefined,
    headerTemplate: o.zaglavljeHtml ?? '<span></span>',
    footerTemplate: o.podnozjeHtml ?? '<span></span>',
  };
}
