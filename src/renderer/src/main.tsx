import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './stil/tema.css';
import './stil/osnova.css';
import './stil/okvir.css';
import './stil/prijava.css';
import './stil/komponente.css';
import './stil/stampa.css';
import { App } from './App';
import { postaviPocetnuTemu } from './components/tema';

// Tema mora biti na korijenu prije prvog iscrtavanja, da tamni izgled ne bljesne svijetlim.
postaviPocetnuTemu();
createRoot(document.getElementById('root')!).render(<StrictMode><App /></StrictMode>);
