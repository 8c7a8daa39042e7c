// Slikanje papira kamerom računara: pregled slike s kamere, izbor kamere kad ih ima više i snimak
// u JPEG-u pune veličine toka. Kamera se gasi čim se dijalog zatvori ili nestane.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api, poruka } from '../api';
import { Dijalog } from './Dijalog';
import { Ikona } from './Ikona';
import { Poruke } from './Poruke';
import { uGranici } from './GranicaGreske';

export const NEMA_DOZVOLE = 'Program nema dozvolu za kameru. Uključi je u Postavke sistema → Privatnost i sigurnost → Kamera.';

/**
 * Keys are the names of the exceptions with which getUserMedia rejects; porukaKamere looks them
 * up.
 */
const GRESKE_KAMERE: Record<string, string> = {
  NotFoundError: 'Na ovom računaru nije pronađena kamera. Koristi „Slikaj telefonom“.',
  NotAllowedError: 'Pristup kameri je odbijen. Dozvoli ga u postavkama sistema (Privatnost → Kamera).',
  NotReadableError: 'Kameru trenutno koristi drugi program.',
};

/**
 * The error's name picks the sentence, so a known camera failure gets its own text. An unknown
 * name falls back to the error's message, and a thrown value that is not an error object, null
 * included, is turned into text.
 */
function porukaKamere(e: unknown): string {
  const ime = (e as { name?: unknown } | null)?.name;
  return (typeof ime === 'string' && GRESKE_KAMERE[ime]) || (e instanceof Error || e instanceof DOMException ? e.message : String(e));
}

const dva = (n: number) => String(n).padStart(2, '0');

/** "<naslov> YYYY-MM-DD HH-MM-SS.jpg" po lokalnom vremenu. */
export function imeSlike(naslov: string, d: Date): string {
  // getMonth counts from 0, so 1 is added: 5 March 2026 at 9:07:04 with the title "Papir" gives
  // "Papir 2026-03-05 09-07-04.jpg". The time uses hyphens because a colon is not allowed in
  // Windows file names.
  const datum = `${d.getFullYear()}-${dva(d.getMonth() + 1)}-${dva(d.getDate())}`;
  return `${naslov} ${datum} ${dva(d.getHours())}-${dva(d.getMinutes())}-${dva(d.getSeconds())}.jpg`;
}

/**
 * Stopping the tracks is what releases the device; clearing srcObject alone would leave the camera
 * on.
 */
const ugasi = (t: MediaStream | null) => t?.getTracks().forEach((x) => x.stop());

export interface KameraDijalogProps {
  naslov: string;
  /** Panel uzima snimak; neuspjeh javlja bacanjem. */
  uzmi: (ime: string, podaci: Uint8Array) => Promise<void>;
  zatvori: () => void;
}

export const KameraDijalog = uGranici(function KameraDijalog({ naslov, uzmi, zatvori }: KameraDijalogProps) {
  const video = useRef<HTMLVideoElement>(null);
  const tok = useRef<MediaStream | null>(null);
  // Device id of the running stream, kept in a ref so that the effect can compare it with the
  // choice without causing a render.
  const uredjajToka = useRef('');
  const [izabrana, setIzabrana] = useState('');
  const [kamere, setKamere] = useState<MediaDeviceInfo[]>([]);
  const [greska, setGreska] = useState('');
  const [neuspjeh, setNeuspjeh] = useState('');
  const [snima, setSnima] = useState(false);
  const [slikano, setSlikano] = useState(0);
  const dugme = useRef<HTMLButtonElement>(null);
  const vratiFokus = useRef(false);

  // Can be called repeatedly: with no stream it only clears what is already empty. Its stable
  // identity keeps the effects that depend on it from rerunning on each render.
  const zaustavi = useCallback(() => {
    ugasi(tok.current);
    tok.current = null;
    uredjajToka.current = '';
    if (video.current) video.current.srcObject = null;
  }, []);

  useEffect(() => {
    // Izbor kamere koja već radi (prva, zadana) ne pokreće je ponovo.
    if (izabrana && izabrana === uredjajToka.current) return;
    // Each run has its own flag, lowered by the cleanup when the choice changes or the dialog goes
    // away, so an older run that is still awaiting cannot overwrite newer state.
    let vazi = true;
    void (async () => {
      setGreska('');
      try {
        if (!(await api('kamera:dozvola'))) {
          if (vazi) { zaustavi(); setGreska(NEMA_DOZVOLE); }
          return;
        }
        if (!vazi) return;
        zaustavi();
        const s = await navigator.mediaDevices.getUserMedia({
          video: { ...(izabrana ? { deviceId: { exact: izabrana } } : {}), width: { ideal: 3840 }, height: { ideal: 2160 } },
          audio: false,
        });
        // A stream that arrives after the cleanup was never put into tok, so zaustavi could not
        // reach it; it has to be stopped here.
        if (!vazi) { ugasi(s); return; }
        tok.current = s;
        uredjajToka.current = s.getVideoTracks()[0]?.getSettings().deviceId ?? '';
        const v = video.current;
        if (v) {
          v.muted = true;
          v.srcObject = s;
          await v.play().catch(() => undefined);
        }
        // The list is read after getUserMedia because browsers withhold device labels until access
        // has been granted.
        const ulazi = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
        if (!vazi) return;
        setKamere(ulazi);
        // Puts the default camera into the select. This reruns the effect, which returns early
        // because the id matches the running device.
        if (!izabrana && uredjajToka.current) setIzabrana(uredjajToka.current);
      } catch (e) {
        if (vazi) setGreska(porukaKamere(e));
      }
    })();
    return () => { vazi = false; };
  }, [izabrana, zaustavi]);

  // Zatvoren dijalog ili napušten panel gase kameru.
  useEffect(() => zaustavi, [zaustavi]);

  // Dugme je ugašeno dok snima i fokus pada van dijaloga; vraća se da Escape i Enter rade dalje.
  useEffect(() => {
    if (snima || !vratiFokus.current) return;
    vratiFokus.current = false;
    dugme.current?.focus();
  }, [snima]);

  async function slikaj() {
    const v = video.current;
    // Until the video's metadata arrives both dimensions are 0, and a canvas of that size gives no
    // picture.
    if (!v || !v.videoWidth || !v.videoHeight) return;
    // Read before setSnima disables the button, since afterwards the focus may already be gone.
    vratiFokus.current = document.activeElement === dugme.current;
    setSnima(true);
    setNeuspjeh('');
    try {
      const platno = document.createElement('canvas');
      platno.width = v.videoWidth;
      platno.height = v.videoHeight;
      platno.getContext('2d')?.drawImage(v, 0, 0, platno.width, platno.height);
      const slika = await new Promise<Blob | null>((r) => platno.toBlob(r, 'image/jpeg', 0.92));
      if (!slika) throw new Error('Slika nije napravljena.');
      await uzmi(imeSlike(naslov, new Date()), new Uint8Array(await slika.arrayBuffer()));
      // Counted only after uzmi resolves, so a rejected picture shows its message and does not
      // raise the number of pages.
      setSlikano((n) => n + 1);
    } catch (e) {
      setNeuspjeh(poruka(e));
    } finally {
      setSnima(false);
    }
  }

  const kraj = () => { zaustavi(); zatvori(); };

  return (
    <Dijalog naslov="Slikaj papir kamerom" zatvori={kraj} sirok className="dijalog-kamere">
      <Poruke greska={greska || neuspjeh} />
      <video ref={video} className="kamera-pregled" muted playsInline aria-label="Slika s kamere" />
      <div className="kamera-kontrole">
        {kamere.length > 1 && (
          <label className="polje">
            <span className="polje-oznaka">Kamera</span>
            <select value={izabrana} onChange={(e) => setIzabrana(e.target.value)}>
              {kamere.map((k, i) => <option key={k.deviceId || i} value={k.deviceId}>{k.label || `Kamera ${i + 1}`}</option>)}
            </select>
          </label>
        )}
        <span className="tiho">{slikano > 0 ? `Slikano strana: ${slikano}` : 'Drži papir mirno i ravno, dobro osvijetljen.'}</span>
      </div>
      <div className="dugmad">
        <button type="button" className="dugme" onClick={kraj}>{slikano > 0 ? 'Gotovo' : 'Odustani'}</button>
        <button ref={dugme} type="button" className="dugme primarno" disabled={snima || !!greska} onClick={() => void slikaj()}>
          <Ikona ime="kamera" /> {snima ? 'Snimam…' : 'Slikaj'}
        </button>
      </div>
    </Dijalog>
  );
}, 'KameraDijalog');
