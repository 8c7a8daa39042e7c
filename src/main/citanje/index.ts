// Čitanje dokumenata: tekst PDF-a u radniku, OCR sistema, nacrt fakture iz priloga i AI dopuna očitavanja.
export { uveziPdfRacun } from './nacrt-pdf.js';
export { instalirajOcrNasaSlova, ocrSlike, type OkolinaOcr } from './ocr.js';
export { SmartAi } from './smart-ai.js';
export { procitajPrilog, tekstPriloga } from './tekst-priloga.js';
