// Ulaz glavnog procesa.
import { napraviPlatformu } from '../platforma/index.js';
import { pokreniProgram } from './pokretanje.js';

// Skripta pokretanja i mjerenje čekaju ovaj red: do njega korisnik gleda samo terminal.
if (await pokreniProgram(napraviPlatformu())) console.log('Prozor programa je otvoren.');
