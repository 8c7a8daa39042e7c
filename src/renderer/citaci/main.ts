// Stranica za testove i mjerenja čitača izvoda i naloga za plaćanje u pravom pregledniku: isti dijeljeni moduli,
// prevedeni kao stranica programa. Ne ulazi u program: grade je samo test i mjerenje.
import * as csv from '../../shared/izvod-csv.js';
import * as xml from '../../shared/izvod-xml.js';
import * as virmani from '../../shared/virmani-xml.js';

(window as unknown as { citaci: object }).citaci = { ...csv, ...xml, ...virmani };
document.body.dataset.spremno = '1';
