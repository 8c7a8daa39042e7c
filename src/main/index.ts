// Ulaz glavnog procesa.
import { napraviPlatformu } from '../platforma/index.js';
import { pokreniProgram } from './pokretanje.js';

await pokreniProgram(napraviPlatformu());
