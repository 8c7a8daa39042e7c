import { IZVOR, VEZA_PROZORA } from '../../shared/veza.js';

// Zaštita na strani stranice: ništa ne otvara novi prozor. Traženje novog prozora (link s ciljem,
// Ctrl/Shift/srednji klik, window.open) za vanjsku adresu ide platformi, a ona je šalje sistemskom
// pregledniku samo ako je https. Odlazak samog prozora na drugu adresu se poništava.
// window.open se mora zamijeniti u svijetu stranice; ostalo platforme živi u izolovanom svijetu.
(function zastitaStranice(izvor: string, veza: string) {
  if (window.top !== window || location.origin !== izvor) return;
  const w = window as unknown as Record<string, unknown>;
  const javi = w[veza] as ((json: string) => Promise<string>) | undefined;
  try { delete w[veza]; } catch { /* ostaje; platforma provjerava pošiljaoca */ }
  if (typeof javi !== 'function') return;
  const posalji = (m: unknown) => { javi(JSON.stringify(m)).catch(() => {}); };
  const unutra = (u: string) => { try { return new URL(u, location.href).origin === location.origin; } catch { return false; } };
  const otvori = (u: unknown) => {
    let a = '';
    try { a = new URL(String(u ?? ''), location.href).href; } catch { return null; }
    if (!unutra(a)) posalji({ vrsta: 'vanjska', adresa: a });
    return null;
  };
  Object.defineProperty(window, 'open', { value: otvori, writable: false, configurable: false });
  const naLink = (e: MouseEvent) => {
    const el = e.target as Element | null;
    const a = el && typeof el.closest === 'function' ? (el.closest('a[href]') as HTMLAnchorElement | null) : null;
    if (!a) return;
    const cilj = a.target.toLowerCase();
    const noviProzor = (cilj !== '' && cilj !== '_self' && cilj !== '_top' && cilj !== '_parent') || e.ctrlKey || e.shiftKey || e.metaKey || e.button === 1;
    if (!unutra(a.href)) {
      e.preventDefault();
      if (noviProzor) posalji({ vrsta: 'vanjska', adresa: a.href });
    } else if (noviProzor) {
      e.preventDefault();
    }
  };
  document.addEventListener('click', naLink, true);
  document.addEventListener('auxclick', naLink, true);
})(IZVOR, VEZA_PROZORA);
