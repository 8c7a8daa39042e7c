// Stil štampanih dokumenata. Riječ PORTRAIT u pravilu strane zamjenjuje se položajem papira.
// Jedna boja naglaska (tamni indigo), prigušene sive i blago obojeni zbirni redovi.

const AKCENAT = '#283378';
/**
 * Body text colour, inherited wherever no rule sets another; it also draws the line above a
 * signature.
 */
const TEKST = '#1d2129';
/**
 * For secondary text: labels in the meta and pair tables, quiet rows, the empty-table message,
 * descriptions, the note and the stamp place.
 */
const PRIGUSENO = '#6b7180';
/**
 * Thin separators under table cells and above the note; total rows override it with the accent
 * colour.
 */
const LINIJA = '#dde0e6';
/**
 * Light fill behind table headings and the highlighted amount box. It reaches paper only because
 * the html rule asks for exact colours.
 */
const TON = '#eef0f8';

/**
 * The colours are inserted once, when the module loads. Class names here must match the generated
 * markup. The table-header-group display lets headings repeat on each printed page, and
 * break-inside keeps a row from being split between pages. Columns have a fixed layout, so long
 * words may break anywhere, but right-aligned cells stay on one line to keep an amount whole. The
 * alignment classes win over the left-aligned heading rule by being more specific. The sitno
 * variant shrinks padding and type and turns off breaking inside words. The pre-wrap rules keep
 * line breaks typed into texts and notes.
 */
export const CSS = `
@page { size: A4 PORTRAIT; margin: 14mm 13mm 16mm 13mm; }
* { box-sizing: border-box; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; font-family: Arimo, "Segoe UI", "Helvetica Neue", Arial, sans-serif; font-size: 9.2pt; line-height: 1.35; color: ${TEKST}; }

.zaglavlje { display: flex; justify-content: space-between; align-items: flex-start; gap: 8mm;
  padding-bottom: 3.5mm; margin-bottom: 5mm; border-bottom: 2px solid ${AKCENAT}; }
.firma { font-size: 8.6pt; min-width: 0; }
.firma .ime { font-size: 11.5pt; font-weight: 700; margin-bottom: 1px; }
.naslovi { max-width: 55%; text-align: right; }
h1 { margin: 0; font-size: 15pt; line-height: 1.2; font-weight: 700; text-transform: uppercase; letter-spacing: 0.02em; color: ${AKCENAT}; }
.podnaslov { margin-top: 1mm; font-size: 9pt; }
table.meta { margin: 2mm 0 0 auto; border-collapse: collapse; font-size: 8.6pt; }
.meta th { padding: 0 3mm 0 0; text-align: right; font-weight: 400; color: ${PRIGUSENO}; }
.meta td { padding: 0; text-align: right; font-weight: 600; }

section { margin: 0 0 5mm; }
h2 { margin: 0 0 2mm; font-size: 10pt; font-weight: 700; text-transform: uppercase; letter-spacing: 0.02em; color: ${AKCENAT}; break-after: avoid; }

table.tabela { width: 100%; table-layout: fixed; border-collapse: collapse; font-size: 8.6pt; }
.tabela thead { display: table-header-group; }
.tabela tr { break-inside: avoid; }
.tabela th { padding: 4px 6px; font-size: 7.8pt; font-weight: 700; text-transform: uppercase; text-align: left;
  background: ${TON}; border-bottom: 1px solid #c3c8e0; }
.tabela td { padding: 3px 6px; vertical-align: top; border-bottom: 1px solid ${LINIJA}; overflow-wrap: anywhere; }
.tabela .desno { text-align: right; font-variant-numeric: tabular-nums; }
.tabela td.desno { white-space: nowrap; overflow-wrap: normal; }
.tabela .centar { text-align: center; }
.tabela tr.zbir td { font-weight: 700; background: #f3f4fa; border-top: 1.5px solid ${AKCENAT}; border-bottom: 1.5px solid ${AKCENAT}; }
.tabela tr.naslov td { font-weight: 700; background: #eceef2; }
.tabela tr.istaknut td { font-weight: 700; }
.tabela tr.tiho td { font-style: italic; color: ${PRIGUSENO}; }
.tabela.sitno th { padding: 3px 3px; font-size: 6.6pt; text-transform: none; }
.tabela.sitno td { padding: 2px 3px; font-size: 7.4pt; overflow-wrap: normal; word-break: normal; }

.prazno { padding: 3mm 4mm; font-style: italic; color: ${PRIGUSENO}; border: 1px dashed #c4c8d2; }

table.parovi { border-collapse: collapse; font-size: 9pt; }
.parovi th { padding: 1px 6mm 1px 0; text-align: left; vertical-align: top; font-weight: 400; color: ${PRIGUSENO}; }
.parovi td { padding: 1px 0; font-weight: 600; }

.tekst { white-space: pre-wrap; }

.istaknuto { display: flex; justify-content: space-between; align-items: center; gap: 6mm; padding: 3mm 4mm;
  background: ${TON}; border: 1px solid ${AKCENAT}; border-radius: 3px; break-inside: avoid; }
.istaknuto .naziv { font-weight: 700; }
.istaknuto .opis { font-size: 8pt; color: ${PRIGUSENO}; }
.istaknuto .iznos { font-size: 13pt; font-weight: 700; white-space: nowrap; font-variant-numeric: tabular-nums; color: ${AKCENAT}; }

.napomena { margin-top: 6mm; padding-top: 2mm; white-space: pre-wrap; font-size: 8.4pt; color: ${PRIGUSENO}; border-top: 1px solid ${LINIJA}; }

.potpisi { display: flex; gap: 12mm; margin-top: 46px; break-inside: avoid; font-size: 8.4pt; }
.potpis { flex: 1 1 0; text-align: center; }
.potpis .linija { height: 0; margin-bottom: 2px; border-top: 1px solid ${TEKST}; }
.pecat { flex: 0 0 60px; padding-top: 3px; text-align: center; color: ${PRIGUSENO}; }
`;
