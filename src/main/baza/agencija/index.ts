// Podaci agencije na ovom računaru: registar firmi i otvorena firma, rezervne kopije i stanje sinhronizacije koje registar predaje serveru.
export { Agencija, folderAgencije, ispravanId, NIJE_OTVOREN, type StavkaRegistra } from './agencija.js';
