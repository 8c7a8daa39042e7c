// Ravnoteža dvije strane dokumenta (duguje i potražuje) dok se kuca: razlika na strani koja
// nedostaje, "u ravnoteži" kad se slažu, ništa dok nema iznosa.
import { km, PREVELIK_ZBIR_KRATKO } from '../../../../shared/novac.js';

export function Ravnoteza({ duguje, potrazuje }: { duguje: number; potrazuje: number }) {
  if (Number.isNaN(duguje) || Number.isNaN(potrazuje)) return <span className="nije-u-ravnotezi">{PREVELIK_ZBIR_KRATKO}</span>;
  const razlika = duguje - potrazuje;
  if (razlika !== 0) {
    return <span className="nije-u-ravnotezi">nedostaje {km(Math.abs(razlika), false)} na strani {razlika > 0 ? 'potražuje' : 'duguje'}</span>;
  }
  return duguje > 0 ? <span className="u-ravnotezi">u ravnoteži</span> : null;
}
