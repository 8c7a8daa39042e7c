// Pregled datoteke dokumenta Ledvira: PDF strana na platnu (bez ugradnje fontova dokumenta) ili
// slika. Crtanje koje još traje se otkazuje pri promjeni strane, uvećanja ili zatvaranju.
import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import radnik from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { SadrzajSmart } from '../../../../shared/smart.js';
import { api, poruka } from '../../api';

// Biblioteka se učitava tek za prvi PDF pregled (ne puni prozor svojim globalnim imenima dok ne
// zatreba); radnik leži pored skripte stranice i postavlja se jednom, kad se modul biblioteke učita.
let biblioteka: Promise<typeof import('pdfjs-dist')> | null = null;
/**
 * The promise itself is stored, so calls made while the import is still running share one load and
 * workerSrc is set before a caller receives the module.
 */
const pdfjs = () => (biblioteka ??= import('pdfjs-dist').then((m) => {
  m.GlobalWorkerOptions.workerSrc = radnik;
  return m;
}));

/**
 * Zoom moves from 0.5 to 4 in steps of 0.25, fourteen clicks from end to end. These values are
 * exact in binary, so repeated adding and subtracting does not drift and the clamps land on the
 * limits.
 */
const KORAK = 0.25;
const NAJMANJE = 0.5;
const NAJVISE = 4;

/** Adresa slike iz bajtova; base64 u komadima, da veliki nizovi ne preliju stek. */
function adresaSlike(s: SadrzajSmart): string {
  let bin = '';
  // Spreading turns each byte into a call argument, and engines limit how many a call may take.
  // 100,000 bytes take four rounds: three of 32,768 and a last one of 1,696. Since btoa runs once
  // on the joined string, the piece size need not be a multiple of three.
  for (let i = 0; i < s.podaci.length; i += 32_768) bin += String.fromCharCode(...s.podaci.subarray(i, i + 32_768));
  return `data:${s.tip};base64,${btoa(bin)}`;
}

/**
 * One effect loads the content for id and fills either slika or pdf; a second draws the current
 * page once pdf is set. For a PDF, zoom scales the drawing relative to the frame width, while for
 * an image it becomes the CSS width in percent.
 */
export function Pregled({ id }: { id: number }) {
  const [greska, setGreska] = useState('');
  const [slika, setSlika] = useState('');
  const [pdf, setPdf] = useState<PDFDocumentProxy | null>(null);
  const [strana, setStrana] = useState(1);
  const [zoom, setZoom] = useState(1);
  const okvir = useRef<HTMLDivElement>(null);
  const platno = useRef<HTMLCanvasElement>(null);

  // Both the content request and the library import can finish after cleanup, so ziv is checked
  // again after each wait before state is touched or a document opened.
  useEffect(() => {
    let ziv = true;
    let zadatak: PDFDocumentLoadingTask | null = null;
    api('smart:sadrzaj', id).then((s) => {
      if (!ziv) return;
      if (s.tip !== 'application/pdf') { setSlika(adresaSlike(s)); return; }
      void pdfjs().then((b) => {
        if (!ziv) return;
        // pdf.js may transfer the buffer it is given to its worker, which would leave the original
        // array empty, so it gets a copy. With disableFontFace, glyphs are drawn as paths instead
        // of being installed as fonts in the page.
        zadatak = b.getDocument({ data: s.podaci.slice(), disableFontFace: true, isEvalSupported: false });
        return zadatak.promise.then((d) => { if (ziv) setPdf(d); });
      }).catch((e: unknown) => { if (ziv) setGreska(poruka(e)); });
    }, (e: unknown) => { if (ziv) setGreska(poruka(e)); });
    return () => {
      ziv = false;
      // The task is still null if cleanup comes before getDocument; in that case the ziv check
      // stops the document from being opened at all.
      void zadatak?.destroy();
    };
  }, [id]);

  useEffect(() => {
    if (!pdf) return;
    let crtanje: RenderTask | null = null;
    let ziv = true;
    void pdf.getPage(strana).then((p) => {
      // The canvas exists only while the PDF branch is rendered, so the ref is read after getPage
      // resolves and may be null.
      const c = platno.current;
      if (!ziv || !c) return;
      const sirina = (okvir.current?.clientWidth || 600) - 24;
      const omjer = window.devicePixelRatio || 1;
      // Scale fits the page to the frame, then applies zoom and pixel density. With a frame of 824
      // px, sirina is 800; a page 600 wide at scale 1, zoom 1 and density 2 gives about 2.67,
      // hence 1,600 canvas pixels shown at a CSS width of 800 px.
      const vp = p.getViewport({ scale: (sirina / p.getViewport({ scale: 1 }).width) * zoom * omjer });
      c.width = Math.floor(vp.width);
      c.height = Math.floor(vp.height);
      c.style.width = `${Math.floor(vp.width / omjer)}px`;
      crtanje = p.render({ canvas: c, viewport: vp });
      crtanje.promise.catch(() => { /* otkazano ili neuspjelo crtanje se ne javlja */ });
    }).catch(() => {});
    return () => {
      ziv = false;
      // pdf.js refuses two simultaneous renders on one canvas, so the old one must stop before the
      // next effect draws. Cancelling rejects its promise, which the catch above absorbs.
      crtanje?.cancel();
    };
  }, [pdf, strana, zoom]);

  const brojStrana = pdf?.numPages ?? 0;
  return (
    <div className="smart-pregled">
      <div className="smart-alati">
        <button type="button" className="dugme dugme-malo" aria-label="Umanji" onClick={() => setZoom((z) => Math.max(NAJMANJE, z - KORAK))}>−</button>
        <span className="smart-zoom">{Math.round(zoom * 100)}%</span>
        <button type="button" className="dugme dugme-malo" aria-label="Uvećaj" onClick={() => setZoom((z) => Math.min(NAJVISE, z + KORAK))}>+</button>
        <button type="button" className="dugme dugme-malo" onClick={() => setZoom(1)}>Širina</button>
        {pdf ? (
          <span className="smart-strane">
            <button type="button" className="dugme dugme-malo" aria-label="Prethodna strana" disabled={strana <= 1} onClick={() => setStrana((s) => s - 1)}>‹</button>
            <span>Strana {strana} / {brojStrana}</span>
            <button type="button" className="dugme dugme-malo" aria-label="Sljedeća strana" disabled={strana >= brojStrana} onClick={() => setStrana((s) => s + 1)}>›</button>
          </span>
        ) : null}
      </div>
      <div className="smart-okvir" ref={okvir}>
        {greska ? <p className="tekst-greska">{greska}</p>
          : pdf ? <canvas ref={platno} className="smart-platno" />
          : slika ? <img className="smart-slika" src={slika} alt="Pregled dokumenta" style={{ width: `${zoom * 100}%` }} />
          : <p className="tiho">Učitavam pregled…</p>}
      </div>
    </div>
  );
}
