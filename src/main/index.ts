// Ulaz glavnog procesa.
import { pokreniGlavniProces } from './pokretanje/index.js';

await pokreniGlavniProces();
