// Štampani dokumenti: HTML stranice u PDF kroz skriveni preglednik, s fontovima koji idu s programom.
export {
  bezOtvaranja, FOLDER_PDF, folderPdf, OPCIJE_PRIKAZA, otvoriPdf, pdfUFolder, provjeriDokument, stampa, stampajDokument, upisiZaPregled, type Stampa,
} from './stampa.js';
