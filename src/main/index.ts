// Ulaz glavnog procesa.
import { pokreniGlavniProces } from './ulaz.js';

await pokreniGlavniProces();
