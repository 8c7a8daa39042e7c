// Slanje e-pošte: postavke SMTP-a s lozinkom u sefu, sastavljanje poruke i klijent koji je šalje.
export { pripremiEmail, testirajSmtp, type OkolinaEmaila } from './email.js';
export { postaviSefSmtp, postavkeSmtp, postavkeSmtpZaPrikaz, sacuvajPostavkeSmtp, zaboraviLozinkeSmtp, type SefZaSmtp } from './postavke.js';
