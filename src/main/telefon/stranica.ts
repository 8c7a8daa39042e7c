// Stranica za telefon: jedno dugme za izbor slike ili PDF-a, slanje kao JSON s Base64 sadržajem
// na putanju istog tokena. Jedina skripta i stil su dozvoljeni po otisku; ništa se ne učitava sa
// strane, ne kešira i ne pogađa vrsta sadržaja.
import crypto from 'node:crypto';

const STIL = `body{font-family:system-ui,sans-serif;margin:0;padding:24px 18px;background:#f4f6f8;color:#1b2430}
h1{font-size:22px;margin:0 0 12px}p{font-size:16px;line-height:1.45;margin:0 0 20px}
label{display:block;background:#1f6feb;color:#fff;text-align:center;font-size:20px;font-weight:600;padding:22px 12px;border-radius:12px}
input{position:absolute;opacity:0;width:1px;height:1px}#stanje{margin-top:20px;font-size:17px;font-weight:600;min-height:1.5em}`;

const SKRIPTA = `(function(){var u=document.getElementById('fajl'),s=document.getElementById('stanje'),
uspjeh=document.body.getAttribute('data-uspjeh');
u.addEventListener('change',function(){var f=u.files&&u.files[0];if(!f)return;s.textContent='Šaljem i čitam račun…';
f.arrayBuffer().then(function(b){var a=new Uint8Array(b),t='';for(var i=0;i<a.length;i+=8192){t+=String.fromCharCode.apply(null,a.subarray(i,i+8192));}
return fetch(location.pathname+'/upload',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({ime:f.name||'racun.jpg',podaciBase64:btoa(t)})});})
.then(function(r){return r.json();}).then(function(o){s.textContent=o&&o.ok?uspjeh:'Greška: '+((o&&o.greska)||'nepoznato');})
.catch(function(){}).then(function(){u.value='';});});})();`;

const otisak = (t: string) => `'sha256-${crypto.createHash('sha256').update(t, 'utf8').digest('base64')}'`;

/** Stroga politika: samo ova skripta i ovaj stil, zahtjevi samo na isti prijemnik. */
export const POLITIKA_STRANICE = [
  "default-src 'none'", `script-src ${otisak(SKRIPTA)}`, `style-src ${otisak(STIL)}`, "connect-src 'self'",
  "img-src 'none'", "base-uri 'none'", "form-action 'none'", "frame-ancestors 'none'",
].join('; ');

export const ZAGLAVLJA_STRANICE: Readonly<Record<string, string>> = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': POLITIKA_STRANICE,
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
};

/** &, <, > i " kao HTML entiteti. */
export const bezHtmla = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Stranica načina priloga (s naslovom dokumenta) ili načina fakture (bez naslova). */
export function stranicaTelefona(naslovPriloga: string | null): string {
  const prilog = naslovPriloga !== null;
  const naslov = prilog ? `Prilog: ${bezHtmla(naslovPriloga)}` : 'Pošalji fakturu u program';
  const uputa = prilog
    ? 'Slikaj papir kamerom ili odaberi PDF s telefona. Možeš poslati više strana, jednu po jednu.'
    : 'Slikaj račun kamerom ili odaberi PDF datoteku s telefona. Program će je automatski pročitati i pripremiti u Ulaznim fakturama.';
  const uspjeh = prilog ? '✓ Poslano! Za sljedeću stranu ponovo pritisni dugme.' : '✓ Poslano! Možete zatvoriti ovu stranicu na telefonu.';
  return `<!doctype html><html lang="bs"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Zorvan — Slikaj fakturu</title><style>${STIL}</style></head>
<body data-uspjeh="${uspjeh}"><h1>📷 ${naslov}</h1><p>${uputa}</p>
<label for="fajl">Odaberi sliku ili slikaj kamerom</label><input id="fajl" type="file" accept="image/*,application/pdf" capture="environment">
<div id="stanje" role="status"></div><script>${SKRIPTA}</script></body></html>`;
}
