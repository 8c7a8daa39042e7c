// Skripta platforme u izolovanom svijetu stranice: traka menija, praćenje prozora i ekrana, uvećanje.
// Kod stranice je ne vidi: veza postoji samo u ovom svijetu, a traka je u zatvorenom shadow root-u.
import { IZVOR } from '../../shared/veza.js';
import type { ModelMenija, PorukaLjusci, PorukaLjuske, StavkaModela } from '../ljuska-protokol.js';

declare global {
  /** Veza koju glavni proces dodaje samo ovom svijetu. */
  var __zvnLjuska: ((json: string) => void) | undefined;
  // Takes a JSON message in which model, zoom and zamrzni are each optional, and applies just the
  // fields that are present.
  var __zvnLjuskaPrimi: ((json: string) => void) | undefined;
  var __zvnEkrani: (() => Promise<string>) | undefined;
  var __zvnOpisTrake: (() => string) | undefined;
}

/** Ekran kako ga daje getScreenDetails (Window Management API). */
interface EkranPreglednika {
  /**
   * Positions are optional because the plain screen object is cast to this same type when detailed
   * screen data is unavailable; readers fall back to 0.
   */
  left?: number; top?: number; width: number; height: number;
  availLeft?: number; availTop?: number; availWidth: number; availHeight: number;
  isPrimary?: boolean;
  onchange: (() => void) | null;
}
interface DetaljiEkrana extends EventTarget { screens: EkranPreglednika[] }

// Runs once per document. Everything below shares the variables of this closure: incoming messages
// change model, zoom and zamrznut, input handlers change otvoren and aktivna, and the drawing
// functions only read them.
(function ljuska() {
  if (window.top !== window || location.origin !== IZVOR) return;
  const veza = globalThis.__zvnLjuska;
  if (typeof veza !== 'function') return;
  // A failing call is swallowed, so an event handler that reports during closing still finishes
  // its own work.
  const javi = (p: PorukaLjuske) => { try { veza(JSON.stringify(p)); } catch { /* prozor se zatvara */ } };

  const VISINA = 26;
  // Until the first model arrives there are no menus, so the bar stays hidden and takes no space,
  // while the developer tool shortcuts are already suppressed.
  let model: ModelMenija = { meniji: [], zaustaviAlate: true, kontekstni: false };
  let zoom = 1;
  // -1 means nothing is open, -2 means the context menu, and 0 or more is the index of the open
  // bar menu. Tests for "any menu" therefore compare with -1, and tests for a bar menu use >= 0.
  let otvoren = -1;
  // Has two meanings: with a menu open it is an index into stavkeOtvorenog, and with none open in
  // keyboard mode it is the index of the highlighted title. -1 means no highlight.
  let aktivna = -1;
  let nacinTastature = false;
  let zamrznut = false;

  // Traka prati temu stranice (atribut data-tema korijena), a sistemsku samo dok stranica nema svoju.
  const tamno = (p: string) => `
    ${p} .traka { background: #202327; color: #e6e8eb; border-bottom-color: #33373d; }
    ${p} .naslov.otvoren, ${p} .traka.tastatura .naslov.aktivna { background: #33383f; }
    ${p} .padajuci { background: #2a2e33; color: #e6e8eb; border-color: #3b4047; }
    ${p} .precica { color: #9aa1ab; }
    ${p} .razdjelnik { background: #3b4047; }`;
  const domacin = document.createElement('div');
  const koren = domacin.attachShadow({ mode: 'closed' });
  // The order matters: "all" resets whatever precedes it, so it must stay first. Inline !important
  // wins over the page's own rules, yet an !important :host rule inside the shadow root still wins
  // over it, which is how the print rule can hide the bar.
  domacin.setAttribute('style', [
    'all: initial !important', 'position: fixed !important', 'top: 0 !important', 'left: 0 !important',
    'right: 0 !important', `height: ${VISINA}px !important`, 'z-index: 2147483647 !important', 'display: block !important',
  ].join(';'));
  koren.innerHTML = `<style>
    :host { color-scheme: light dark; }
    /* Traka je dio prozora, ne dokumenta: ne ide na papir ni u PDF prikaza. */
    @media print { :host { display: none !important; } }
    * { box-sizing: border-box; }
    .traka { display: flex; align-items: stretch; height: ${VISINA}px; padding: 0 4px; user-select: none; cursor: default;
      font: 13px/1 system-ui, "Segoe UI", "Noto Sans", "DejaVu Sans", sans-serif; color: #1f2328;
      background: #f3f4f6; border-bottom: 1px solid #d8dbe0; }
    .naslov { display: flex; align-items: center; padding: 0 9px; border-radius: 4px; margin: 2px 0; }
    .naslov.otvoren, .traka.tastatura .naslov.aktivna { background: #dfe3e8; }
    .padajuci { position: fixed; min-width: 220px; padding: 4px; background: #ffffff; color: #1f2328;
      border: 1px solid #c9ced6; border-radius: 6px; box-shadow: 0 6px 20px rgba(0,0,0,.18);
      font: 13px/1 system-ui, "Segoe UI", "Noto Sans", "DejaVu Sans", sans-serif; user-select: none; cursor: default; }
    .stavka { display: flex; align-items: center; justify-content: space-between; gap: 28px; padding: 6px 10px; border-radius: 4px; white-space: nowrap; }
    .stavka.aktivna { background: #2563eb; color: #fff; }
    .stavka.aktivna .precica { color: #e6ecff; }
    .precica { color: #6b7280; font-size: 12px; }
    .razdjelnik { height: 1px; margin: 4px 6px; background: #e3e6ea; }
    .zastor { position: fixed; inset: 0; background: rgba(0,0,0,.12); cursor: not-allowed; }
    .sakriven { display: none !important; }
    /* Meni je dio prozora, ne stranice: u PDF i na papir ne ide. */
    @media print { .traka, .padajuci, .zastor { display: none !important; } }
    @media (prefers-color-scheme: dark) { ${tamno(':host-context(html:not([data-tema]))')} }
    ${tamno(':host-context(html[data-tema="tamna"])')}
  </style><div class="traka" role="menubar"></div><div class="padajuci sakriven" role="menu"></div><div class="zastor sakriven"></div>`;
  const traka = koren.querySelector('.traka') as HTMLDivElement;
  const padajuci = koren.querySelector('.padajuci') as HTMLDivElement;
  const zastor = koren.querySelector('.zastor') as HTMLDivElement;
  /** Stavke padajućeg menija koji je sada otvoren (za kontekstni meni nije jedan od menija trake). */
  let stavkeOtvorenog: StavkaModela[] = [];

  function cijeliEkran(): boolean {
    return matchMedia('(display-mode: fullscreen)').matches;
  }

  // Recomputes all layout from model, zoom and the fullscreen state, so it can be repeated at will
  // and must follow a change to any of the three.
  function primijeniVelicinu() {
    const sakrij = cijeliEkran() || model.meniji.length === 0;
    domacin.style.setProperty('display', sakrij ? 'none' : 'block', 'important');
    const html = document.documentElement;
    if (!html) return;
    // Uvećanje je CSS zoom dokumenta; traka ga poništava za sebe, pa ostaje iste veličine.
    if (zoom === 1) html.style.removeProperty('zoom'); else html.style.setProperty('zoom', String(zoom));
    // The bar sits inside the zoomed html element, so the factors multiply: at zoom 1.25 it gets
    // 0.8, and 1.25 × 0.8 = 1.
    domacin.style.setProperty('zoom', String(1 / zoom), 'important');
    // Traka zauzima vrh dokumenta: stranica počinje ispod nje, a od visina u vh oduzima --zvn-meni.
    // CSS zoom ne mijenja vh, pa pri uvećanju --zvn-meni oduzima i višak: 100vh − --zvn-meni je tačno
    // dio prozora ispod trake.
    const traka = sakrij ? 0 : VISINA;
    // Padding is scaled by the document zoom, hence the division: 26 / 1.25 = 20.8px, which is
    // drawn as 26px, exactly the bar's height.
    html.style.setProperty('padding-top', `${traka / zoom}px`);
    // Example with a window 900px high and zoom 1.25: (900 − 26) / 1.25 = 699.2, so --zvn-meni is
    // 200.8px. A page height of 100vh − --zvn-meni is then 699.2px, drawn as 874px, the space
    // below the bar.
    html.style.setProperty('--zvn-meni', zoom === 1 ? `${traka}px` : `calc(100vh - (100vh - ${traka}px) / ${zoom})`);
    html.style.setProperty('box-sizing', 'border-box');
  }

  function zakaci() {
    const html = document.documentElement;
    if (!html) return;
    // The check is what stops a loop: appending changes the children of html, which wakes the
    // observer that calls this function again. Being last also puts the bar above page elements
    // with the same z-index.
    if (domacin.parentNode !== html || html.lastElementChild !== domacin) html.appendChild(domacin);
    primijeniVelicinu();
  }

  // The handlers capture the index i from this model, so a new model needs a full redraw, with any
  // open menu closed first.
  function nacrtajTraku() {
    traka.replaceChildren();
    model.meniji.forEach((m, i) => {
      const n = document.createElement('div');
      n.className = 'naslov';
      n.setAttribute('role', 'menuitem');
      n.setAttribute('aria-haspopup', 'true');
      n.textContent = m.oznaka;
      // isTrusted is false for events dispatched by script, so only real input opens a menu.
      n.addEventListener('pointerdown', (e) => {
        e.preventDefault();
        if (!e.isTrusted || e.button !== 0) return;
        if (otvoren === i) zatvoriMeni(); else otvoriMeni(i, false);
      });
      // Moving across titles switches menus only once a bar menu is open; the context menu (-2)
      // does not count.
      n.addEventListener('pointerenter', () => { if (otvoren >= 0 && otvoren !== i) otvoriMeni(i, false); });
      traka.appendChild(n);
    });
    primijeniVelicinu();
  }

  function oznaciNaslove() {
    traka.classList.toggle('tastatura', nacinTastature);
    [...traka.children].forEach((n, i) => {
      n.classList.toggle('otvoren', i === otvoren);
      // While a bar menu is open aktivna counts its items, so the highlighted title must come from
      // otvoren instead.
      n.classList.toggle('aktivna', i === (otvoren >= 0 ? otvoren : aktivna));
    });
  }

  // Draws one child per item, separators included, so a child's position equals its index in
  // stavkeOtvorenog. oznaciStavke and izvrsi depend on that match.
  function nacrtajStavke(x: number, y: number) {
    padajuci.replaceChildren();
    stavkeOtvorenog.forEach((s, i) => {
      if (s.razdjelnik) {
        const r = document.createElement('div');
        r.className = 'razdjelnik';
        padajuci.appendChild(r);
        return;
      }
      const d = document.createElement('div');
      d.className = 'stavka';
      d.setAttribute('role', 'menuitem');
      const o = document.createElement('span');
      o.textContent = s.oznaka;
      const p = document.createElement('span');
      p.className = 'precica';
      p.textContent = s.precica ?? '';
      d.append(o, p);
      d.addEventListener('pointerdown', (e) => e.preventDefault());
      d.addEventListener('pointerup', (e) => {
        e.preventDefault();
        if (!e.isTrusted || e.button !== 0) return;
        izvrsi(i);
      });
      d.addEventListener('pointerenter', () => { aktivna = i; oznaciStavke(); });
      padajuci.appendChild(d);
    });
    // Must come before measuring: a hidden element has display none and reports a width and height
    // of 0.
    padajuci.classList.remove('sakriven');
    // Meni ostaje unutar prozora: pomjera se lijevo ili gore kad ne stane.
    const sirina = padajuci.offsetWidth;
    const visina = padajuci.offsetHeight;
    // With innerWidth 1000 and a menu 220 wide, x = 900 becomes min(900, 778) = 778. The outer max
    // keeps the left edge visible when the menu is wider than the window.
    padajuci.style.left = `${Math.max(0, Math.min(x, innerWidth - sirina - 2))}px`;
    padajuci.style.top = `${Math.max(0, Math.min(y, innerHeight - visina - 2))}px`;
    oznaciStavke();
  }

  function oznaciStavke() {
    const djeca = [...padajuci.children];
    let j = 0;
    stavkeOtvorenog.forEach((s, i) => {
      const el = djeca[j++];
      if (!s.razdjelnik) el.classList.toggle('aktivna', i === aktivna);
    });
  }

  // stavkeOtvorenog has to be set before sljedeca is called, since that searches it. Opened by
  // keyboard, the first item that is not a separator is highlighted; opened by mouse, none is.
  function otvoriMeni(i: number, tastaturom: boolean) {
    otvoren = i;
    nacinTastature = tastaturom;
    stavkeOtvorenog = model.meniji[i].stavke;
    aktivna = tastaturom ? sljedeca(-1, 1) : -1;
    const n = traka.children[i] as HTMLElement;
    const r = n.getBoundingClientRect();
    nacrtajStavke(r.left, VISINA - 1);
    oznaciNaslove();
  }

  // Borrows items from the first menu that contains the role "kopiraj", keeping just the four
  // editing roles in their menu order. Their ids are unchanged, so izvrsi reports them exactly as
  // if chosen from the bar.
  function otvoriKontekstni(x: number, y: number) {
    const uredjivanje = model.meniji.find((m) => m.stavke.some((s) => s.uloga === 'kopiraj'));
    if (!uredjivanje) return;
    otvoren = -2;
    nacinTastature = false;
    stavkeOtvorenog = uredjivanje.stavke.filter((s) => s.uloga && ['izrezi', 'kopiraj', 'zalijepi', 'oznaciSve'].includes(s.uloga));
    aktivna = -1;
    nacrtajStavke(x, y);
  }

  // Leaves stavkeOtvorenog untouched and may be called when nothing is open, so callers need not
  // check first.
  function zatvoriMeni() {
    otvoren = -1;
    aktivna = -1;
    nacinTastature = false;
    padajuci.classList.add('sakriven');
    oznaciNaslove();
  }

  // Steps in the given direction, wrapping around and skipping separators. With 4 items, going up
  // from 0 gives (0 − 1 + 8) % 4 = 3; starting from -1 downwards gives 0. Adding n * 2 keeps the
  // left side of % from going negative. Returns -1 when the list is empty or holds only
  // separators.
  function sljedeca(od: number, smjer: number): number {
    const n = stavkeOtvorenog.length;
    for (let k = 1; k <= n; k++) {
      const i = (od + smjer * k + n * 2) % n;
      if (!stavkeOtvorenog[i].razdjelnik) return i;
    }
    return -1;
  }

  // Closes the menu before reporting. Only the id is sent; the action itself is carried out by the
  // receiver.
  function izvrsi(i: number) {
    const s = stavkeOtvorenog[i];
    zatvoriMeni();
    if (s && !s.razdjelnik) javi({ vrsta: 'stavka', id: s.id });
  }

  const jeMac = /Mac/.test(navigator.platform);
  const glavniMod = (e: KeyboardEvent) => (jeMac ? e.metaKey : e.ctrlKey);

  // All four modifiers must match exactly, so Ctrl+S does not fire on Ctrl+Shift+S. Single
  // characters are lowercased because Shift yields "I" rather than "i"; h.tipka must therefore be
  // lowercase too. The first match in menu order wins.
  function precicaOdgovara(e: KeyboardEvent): StavkaModela | null {
    const tipka = e.key.length === 1 ? e.key.toLowerCase() : e.key;
    for (const m of model.meniji) {
      for (const s of m.stavke) {
        for (const h of s.hvata ?? []) {
          if (h.tipka === tipka && h.ctrl === e.ctrlKey && h.shift === e.shiftKey && h.alt === e.altKey && h.meta === e.metaKey) return s;
        }
      }
    }
    return null;
  }

  let samoAlt = false;
  // Listens in the capture phase on window, ahead of handlers deeper in the page. The order of the
  // checks is the priority: freeze, open menu, F10, menu shortcuts, then suppressed browser
  // shortcuts.
  addEventListener('keydown', (e) => {
    if (!e.isTrusted) return;
    if (zamrznut) { e.preventDefault(); e.stopImmediatePropagation(); return; }
    // Set before the menu branch returns, so that Alt pressed while a menu is open still closes it
    // on keyup. Any other key pressed meanwhile clears it: Alt then F no longer counts as Alt
    // alone.
    samoAlt = e.key === 'Alt' && !e.ctrlKey && !e.shiftKey && !e.metaKey;
    if (otvoren !== -1 || nacinTastature) {
      const brojMenija = model.meniji.length;
      let obradjeno = true;
      if (e.key === 'Escape') zatvoriMeni();
      else if (e.key === 'ArrowDown' && otvoren === -1) otvoriMeni(Math.max(0, aktivna), true);
      else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') { aktivna = sljedeca(aktivna, e.key === 'ArrowDown' ? 1 : -1); oznaciStavke(); }
      else if ((e.key === 'ArrowRight' || e.key === 'ArrowLeft') && brojMenija > 0 && otvoren !== -2) {
        const od = otvoren >= 0 ? otvoren : aktivna;
        // Wraps at both ends: with 5 menus, left from 0 gives (0 − 1 + 5) % 5 = 4.
        const i = (od + (e.key === 'ArrowRight' ? 1 : -1) + brojMenija) % brojMenija;
        if (otvoren >= 0) otvoriMeni(i, true); else { aktivna = i; oznaciNaslove(); }
      } else if (e.key === 'Enter' || e.key === ' ') {
        if (otvoren === -1) otvoriMeni(Math.max(0, aktivna), true); else if (aktivna >= 0) izvrsi(aktivna);
      } else if (e.key === 'Tab') zatvoriMeni();
      else obradjeno = e.key === 'Alt' || e.key === 'F10';
      // Keys not handled by the menu continue below, so a shortcut such as Ctrl+S can still match
      // while a menu is open.
      if (obradjeno) { e.preventDefault(); e.stopImmediatePropagation(); return; }
    }
    if (e.key === 'F10' && !e.ctrlKey && !e.altKey && !e.metaKey && !e.shiftKey && model.meniji.length) {
      e.preventDefault();
      nacinTastature = true; aktivna = 0; oznaciNaslove();
      return;
    }
    const s = precicaOdgovara(e);
    if (s) {
      e.preventDefault();
      e.stopImmediatePropagation();
      // A held key is reported once unless the item allows repeating, but its repeats are still
      // consumed above and do not reach the page.
      if (!e.repeat || s.ponavlja) javi({ vrsta: 'stavka', id: s.id });
      return;
    }
    // Alati za razvoj postoje samo u nezapakovanom programu; njihove prečice preglednika se gase.
    if (model.zaustaviAlate) {
      const k = e.key.length === 1 ? e.key.toLowerCase() : e.key;
      const mod = glavniMod(e);
      if (k === 'F12' || (mod && (jeMac ? e.altKey : e.shiftKey) && ['i', 'j', 'c'].includes(k)) || (mod && k === 'u')) {
        e.preventDefault();
        e.stopImmediatePropagation();
      }
    }
  }, true);
  addEventListener('keyup', (e) => {
    if (!e.isTrusted) return;
    // Sam Alt (pritisnut i pušten bez druge tipke) stavlja traku u način tastature, kao sistemski meni.
    if (e.key === 'Alt' && samoAlt && model.meniji.length && !jeMac) {
      e.preventDefault();
      if (nacinTastature || otvoren !== -1) zatvoriMeni();
      else { nacinTastature = true; aktivna = 0; oznaciNaslove(); }
    }
    samoAlt = false;
  }, true);
  // Ctrl i kotačić miša uvećavaju kao u pregledniku, ali kroz isto uvećanje kao meni.
  addEventListener('wheel', (e) => {
    // Cancelling the browser's own zoom needs the listener to be registered with passive: false.
    if (!e.isTrusted || !e.ctrlKey || zamrznut) return;
    e.preventDefault();
    // Only the direction is sent; the variable zoom changes when a message with the new value
    // arrives.
    javi({ vrsta: 'zoom', smjer: e.deltaY < 0 ? 1 : -1 });
  }, { capture: true, passive: false });
  addEventListener('pointerdown', (e) => {
    if (zamrznut) { e.preventDefault(); e.stopImmediatePropagation(); return; }
    if (!e.isTrusted || (otvoren === -1 && !nacinTastature)) return;
    // Seen from window, a click inside the closed shadow root still has the host element in its
    // path, which is enough to recognise the bar and its menus.
    if (e.composedPath().includes(domacin)) return;
    // Klik van otvorenog menija ga samo zatvara, kao sistemski meni.
    e.preventDefault();
    e.stopImmediatePropagation();
    zatvoriMeni();
  }, true);
  addEventListener('contextmenu', (e) => {
    if (!e.isTrusted) return;
    if (zamrznut) { e.preventDefault(); return; }
    if (!model.kontekstni || e.composedPath().includes(domacin)) return;
    e.preventDefault();
    otvoriKontekstni(e.clientX, e.clientY);
  }, true);
  // Blur does not bubble, so this reacts to the window losing focus and not to focus moving
  // between fields.
  addEventListener('blur', () => zatvoriMeni());

  // Pun ekran sakriva traku i kad se veličina prozora pri tom ne promijeni.
  matchMedia('(display-mode: fullscreen)').addEventListener('change', () => primijeniVelicinu());

  // Prozor: veličinu javlja resize (ali ne ona od uvećanja), pomjeranje se vidi samo kroz screenX/screenY.
  let sirina = outerWidth, visina = outerHeight, x = screenX, y = screenY;
  addEventListener('resize', () => {
    primijeniVelicinu();
    if (outerWidth !== sirina || outerHeight !== visina) {
      sirina = outerWidth; visina = outerHeight;
      zatvoriMeni();
      javi({ vrsta: 'velicina' });
    }
  });
  // While the window is being dragged this reports at most about five times a second.
  setInterval(() => {
    if (screenX !== x || screenY !== y) {
      x = screenX; y = screenY;
      zatvoriMeni();
      javi({ vrsta: 'pomjeren' });
    }
  }, 200);

  // Ekrani: promjena trenutnog ekrana stiže uvijek, ostali uz dozvolu za upravljanje prozorima.
  (screen as unknown as EventTarget).addEventListener('change', () => javi({ vrsta: 'ekrani' }));
  // Kept only after success. A refusal is not remembered, so permission granted later is picked up
  // by the next __zvnEkrani call.
  let detalji: DetaljiEkrana | null = null;
  const pratiEkrane = (d: DetaljiEkrana) => {
    // Assigning onchange replaces the previous handler, so repeating this after the screen list
    // changes does not double the reports.
    for (const s of d.screens) s.onchange = () => javi({ vrsta: 'ekrani' });
  };
  async function uzmiDetalje(): Promise<DetaljiEkrana | null> {
    if (detalji) return detalji;
    const w = window as unknown as { getScreenDetails?: () => Promise<DetaljiEkrana> };
    if (typeof w.getScreenDetails !== 'function') return null;
    try {
      const stanje = await navigator.permissions.query({ name: 'window-management' as PermissionName });
      // Requesting screen details in the "prompt" state could show the user a permission question,
      // so anything but "granted" stops here.
      if (stanje.state !== 'granted') return null;
      detalji = await w.getScreenDetails();
      pratiEkrane(detalji);
      detalji.addEventListener('screenschange', () => { pratiEkrane(detalji!); javi({ vrsta: 'ekrani' }); });
      return detalji;
    } catch {
      return null;
    }
  }
  // Without details the list holds just the current screen, marked as the main one. The id is a
  // position in this list, so it identifies a screen only within one answer.
  globalThis.__zvnEkrani = async () => {
    const d = await uzmiDetalje();
    const lista = d ? d.screens : [screen as unknown as EkranPreglednika];
    return JSON.stringify(lista.map((s, i) => ({
      id: i,
      granice: { x: s.left ?? 0, y: s.top ?? 0, width: s.width, height: s.height },
      radnaPovrsina: { x: s.availLeft ?? 0, y: s.availTop ?? 0, width: s.availWidth, height: s.availHeight },
      glavni: d ? !!s.isPrimary : true,
    })));
  };
  // Called early for its side effect: the listeners for the other screens are attached without
  // waiting for someone to ask for the list.
  void uzmiDetalje();

  // Opis trake s položajima, za provjeru iz glavnog procesa; stranica ga ne vidi.
  globalThis.__zvnOpisTrake = () => {
    const r = (el: Element) => { const b = el.getBoundingClientRect(); return { x: b.x, y: b.y, width: b.width, height: b.height }; };
    return JSON.stringify({
      visina: domacin.style.display === 'none' ? 0 : traka.getBoundingClientRect().height,
      meniji: [...traka.children].map((n) => ({ oznaka: n.textContent, ...r(n) })),
      otvoren: padajuci.classList.contains('sakriven') ? null : [...padajuci.children].map((d) => (
        d.classList.contains('razdjelnik') ? { razdjelnik: true } : { oznaka: d.firstChild?.textContent, precica: d.lastChild?.textContent, ...r(d) })),
      zamrznut,
    });
  };

  // Invalid JSON is ignored. The menu is closed before the new bar is drawn because otvoren and
  // aktivna are indexes into the old model.
  globalThis.__zvnLjuskaPrimi = (json: string) => {
    let p: PorukaLjusci;
    try { p = JSON.parse(json) as PorukaLjusci; } catch { return; }
    if (p.model) { model = p.model; zatvoriMeni(); nacrtajTraku(); }
    // Zero and negative values are dropped because the layout divides by zoom.
    if (typeof p.zoom === 'number' && p.zoom > 0) { zoom = p.zoom; primijeniVelicinu(); }
    if (typeof p.zamrzni === 'boolean') {
      // While frozen, the overlay covers the page and the handlers above cancel keys, clicks and
      // wheel zoom; closing the menu leaves nothing open underneath.
      zamrznut = p.zamrzni;
      zastor.classList.toggle('sakriven', !zamrznut);
      if (zamrznut) zatvoriMeni();
    }
  };

  // Stranica može ukloniti traku iz dokumenta; vraćamo je odmah.
  new MutationObserver(() => zakaci()).observe(document, { childList: true, subtree: false });
  // Handles a start before the html element exists: it waits for that element, attaches the bar,
  // begins watching its children and then stops itself.
  const cekajHtml = new MutationObserver(() => {
    if (!document.documentElement) return;
    zakaci();
    new MutationObserver(() => zakaci()).observe(document.documentElement, { childList: true });
    cekajHtml.disconnect();
  });
  if (document.documentElement) {
    zakaci();
    new MutationObserver(() => zakaci()).observe(document.documentElement, { childList: true });
  } else {
    cekajHtml.observe(document, { childList: true });
  }
  // Sent last, once __zvnLjuskaPrimi is in place, so a reply with the model and zoom has somewhere
  // to arrive.
  javi({ vrsta: 'zdravo' });
})();
