// Sistemski dijalozi: zenity ili kdialog na Linuxu, PowerShell na Windowsu, osascript na macOS-u.
// Sve naredbe dobijaju listu argumenata; tekst korisnika nikad ne postaje dio naredbe ljuske.
import path from 'node:path';
import { okruzenjeNaNasemJeziku } from './jezik.js';
import { naPutanji, pokreni as pokreniNaredbu, putPowerShella, type Ishod } from './naredba.js';
import type { Dijalozi, FilterDatoteka, OpcijePoruke } from './tipovi.js';

/** Programi dijaloga Linuxa, redom kojim ih tražimo. */
export const PROGRAMI_DIJALOGA = ['zenity', 'kdialog'] as const;

export const BEZ_DIJALOGA =
  'Na ovom računaru nema programa za sistemske dijaloge (zenity ili kdialog), pa se ne može izabrati datoteka ni mjesto za čuvanje. ' +
  'Instalirajte zenity (npr. sudo apt-get install zenity) pa pokušajte ponovo.';

// PowerShell skripte dobijaju vrijednosti kroz standardni ulaz kao JSON, nikad kroz tekst naredbe.
export function powershell(skripta: string, podaci: unknown): Promise<Ishod> {
  // Everything sits ahead of the given script: stdin is read to its end and parsed into $ulaz,
  // Windows Forms is loaded, and $vlasnik becomes a topmost form that file and folder dialogs take
  // as their owner. A script passed in can therefore use $ulaz and $vlasnik without declaring
  // them, and must not read stdin again.
  const uvod = '$ulaz = [Console]::In.ReadToEnd() | ConvertFrom-Json; Add-Type -AssemblyName System.Windows.Forms; ' +
    '$vlasnik = New-Object System.Windows.Forms.Form -Property @{TopMost=$true}; ';
  // Windows Forms dialogs need a single-threaded apartment, hence -STA. The data leaves as one
  // JSON string on stdin, so quotes or $ in a title are never parsed as PowerShell.
  return pokreniNaredbu(putPowerShella(), ['-NoProfile', '-NonInteractive', '-STA', '-Command', uvod + skripta], JSON.stringify(podaci));
}

export function osascript(skripta: string, argumenti: string[]): Promise<Ishod> {
  // The script becomes the body of a run handler, and whatever follows it on the command line
  // arrives as argv. Scripts must fetch values by position (item 1 of argv and so on), and what
  // they return is printed to stdout, where the callers read it.
  return pokreniNaredbu('osascript', ['-e', `on run argv\n${skripta}\nend run`, ...argumenti]);
}

/**
 * Builds the Windows Forms filter string, in which names and patterns alternate between bars. A
 * filter named Slike with png and jpg gives "Slike|*.png;*.jpg", and further filters follow after
 * another bar. The extension * turns into *.*, and an empty list falls back to a single entry for
 * all files.
 */
function filterWin(f: FilterDatoteka[] = []): string {
  const d = f.map((x) => `${x.naziv}|${x.ekstenzije.map((e) => (e === '*' ? '*.*' : '*.' + e)).join(';')}`);
  return d.length ? d.join('|') : 'Sve datoteke|*.*';
}

/** Pokretač programa dijaloga; testovi ga zamjenjuju da vide argumente i okruženje. */
export type PokretacDijaloga = (naredba: string, argumenti: string[], okruzenje: NodeJS.ProcessEnv) => Promise<Ishod>;

/** Dijalozi Linuxa: zenity, pa kdialog, na našem jeziku kad su prevodi instalirani. */
function linuxDijalozi(okruzenje: NodeJS.ProcessEnv, pokretac: PokretacDijaloga): Dijalozi {
  // The environment is worked out once and shared by every dialog this object opens.
  const env = okruzenjeNaNasemJeziku(okruzenje);
  const pokreni = (naredba: string, argumenti: string[]) => pokretac(naredba, argumenti, env);
  // Pokreće se baš nađeni program: PATH se do poziva može promijeniti.
  const zenity = naPutanji('zenity');
  // At most one of the two variables is set, so each method below tests zenity first and kdialog
  // second. The lookup runs while the object is built, and its result holds for all its later
  // calls.
  const kdialog = zenity ? null : naPutanji('kdialog');
  // Bez programa dijalog ne može ni pitati ni odustati: korisniku rečenica, a dnevniku šta je traženo.
  const nema = () => {
    console.error(`Dijalozi: na PATH-u nije pronađen nijedan od programa ${PROGRAMI_DIJALOGA.join(', ')}.`);
    // Because this function only throws, its type is never and the file methods can write "return
    // nema()". Inside an async method the throw reaches the caller as a rejected promise, distinct
    // from null, which means the user gave up.
    throw new Error(BEZ_DIJALOGA);
  };
  // One argument per filter: Slike with png and jpg becomes "--file-filter=Slike | *.png *.jpg".
  // The extension * stays a bare *, which also matches names without a dot.
  const filteriZenity = (f: FilterDatoteka[] = []) =>
    f.map((x) => `--file-filter=${x.naziv} | ${x.ekstenzije.map((e) => (e === '*' ? '*' : '*.' + e)).join(' ')}`);
  // kdialog takes all filters in one argument, patterns before the name and one filter per line,
  // for example "*.png *.jpg|Slike".
  const filteriKde = (f: FilterDatoteka[] = []) => f.map((x) => `${x.ekstenzije.map((e) => '*.' + e).join(' ')}|${x.naziv}`).join('\n');

  // The object has a name so that greska can reach poruka through d and keep working even when it
  // is called detached from the object.
  const d: Dijalozi = {
    async poruka(o) {
      const dugmad = o.dugmad?.length ? o.dugmad : ['U redu'];
      const tekst = o.detalji ? `${o.poruka}\n\n${o.detalji}` : o.poruka;
      if (zenity) {
        if (dugmad.length === 1) {
          const vrsta = o.vrsta === 'greska' ? '--error' : o.vrsta === 'upozorenje' ? '--warning' : '--info';
          // With one button there is nothing to choose, so the outcome is ignored and index 0
          // returned. The --no-markup flag makes characters such as & and < in the text appear as
          // written.
          await pokreni(zenity, [vrsta, `--title=${o.naslov}`, `--text=${tekst}`, '--no-markup', `--ok-label=${dugmad[0]}`]);
          return 0;
        }
        // Bez "U redu" i "Odustani" od zenityja: sva dugmad su dodatna, a zenity ispiše ime pritisnutog.
        // Zatvaranje bez izbora (Escape) ne ispiše ništa i daje zadano dugme.
        const ikona = o.vrsta === 'greska' ? 'dialog-error' : o.vrsta === 'upozorenje' ? 'dialog-warning' : o.vrsta === 'pitanje' ? 'dialog-question' : 'dialog-information';
        const r = await pokreni(zenity, ['--question', '--switch', `--title=${o.naslov}`, `--text=${tekst}`, '--no-markup',
          `--icon-name=${ikona}`, ...dugmad.map((d) => `--extra-button=${d}`)]);
        // The printed label is turned back into its index: with buttons Da and Ne, the output "Ne"
        // and a newline gives 1. Labels should be distinct, since indexOf stops at the first
        // match, and free of outer spaces, since the output is trimmed.
        const izabrano = dugmad.indexOf(r.izlaz.trim());
        return izabrano >= 0 ? izabrano : (o.zadano ?? 0);
      }
      if (kdialog) {
        if (dugmad.length === 1) {
          await pokreni(kdialog, [o.vrsta === 'greska' ? '--error' : '--msgbox', tekst, '--title', o.naslov]);
          return 0;
        }
        const r = await pokreni(kdialog, ['--yesno', tekst, '--title', o.naslov, '--yes-label', dugmad[0], '--no-label', dugmad[1]]);
        // Exit code 0 means the first button; every other code, closing the dialog included,
        // counts as the second.
        return r.kod === 0 ? 0 : 1;
      }
      // A message, unlike a file choice, has a usable answer without a dialog program: the text
      // goes to stderr and the default button is returned, so the caller carries on.
      console.error(`${o.naslov}: ${tekst}`);
      return o.zadano ?? 0;
    },
    async greska(naslov, tekst) {
      await d.poruka({ vrsta: 'greska', naslov, poruka: tekst });
    },
    async otvoriDatoteke(o) {
      if (zenity) {
        // The slash after the folder makes zenity open inside it instead of preselecting it in its
        // parent. A newline replaces zenity's usual bar as separator, matching the split below.
        const r = await pokreni(zenity, ['--file-selection', `--title=${o.naslov}`, ...(o.vise ? ['--multiple', '--separator=\n'] : []),
          ...(o.folder ? [`--filename=${o.folder}/`] : []), ...filteriZenity(o.filteri)]);
        // Only the final newline is removed, not all outer whitespace, so a file name that begins
        // or ends with a space survives. Output "/a/x.pdf", newline, "/a/y.pdf", newline becomes
        // two paths; a nonzero code or blank output becomes null.
        return r.kod === 0 && r.izlaz.trim() ? r.izlaz.replace(/\n$/, '').split('\n') : null;
      }
      if (kdialog) {
        // The start folder is positional and comes before the filter, so it can't be left out; a
        // dot stands in when no folder is given.
        const r = await pokreni(kdialog, ['--getopenfilename', o.folder ?? '.', filteriKde(o.filteri), ...(o.vise ? ['--multiple', '--separate-output'] : []), '--title', o.naslov]);
        return r.kod === 0 && r.izlaz.trim() ? r.izlaz.replace(/\n$/, '').split('\n') : null;
      }
      return nema();
    },
    async sacuvaj(o) {
      // With no folder, join gets an empty first part and leaves just the suggested name, so the
      // dialog program picks the starting place.
      const pocetno = path.join(o.folder ?? '', o.predlozenoIme);
      if (zenity) {
        const r = await pokreni(zenity, ['--file-selection', '--save', '--confirm-overwrite', `--title=${o.naslov}`, `--filename=${pocetno}`, ...filteriZenity(o.filteri)]);
        return r.kod === 0 && r.izlaz.trim() ? r.izlaz.replace(/\n$/, '') : null;
      }
      if (kdialog) {
        const r = await pokreni(kdialog, ['--getsavefilename', pocetno, filteriKde(o.filteri), '--title', o.naslov]);
        return r.kod === 0 && r.izlaz.trim() ? r.izlaz.replace(/\n$/, '') : null;
      }
      return nema();
    },
    async odaberiFolder(o) {
      if (zenity) {
        const r = await pokreni(zenity, ['--file-selection', '--directory', `--title=${o.naslov}`, ...(o.folder ? [`--filename=${o.folder}/`] : [])]);
        return r.kod === 0 && r.izlaz.trim() ? r.izlaz.replace(/\n$/, '') : null;
      }
      if (kdialog) {
        const r = await pokreni(kdialog, ['--getexistingdirectory', o.folder ?? '.', '--title', o.naslov]);
        return r.kod === 0 && r.izlaz.trim() ? r.izlaz.replace(/\n$/, '') : null;
      }
      return nema();
    },
  };
  return d;
}

function windowsDijalozi(): Dijalozi {
  return {
    // The form's Tag carries the answer. It starts as the default index, so closing the window
    // without a click returns the default, while a click overwrites it with that button's index.
    // Buttons are added from last to first into a right-to-left panel, which shows them left to
    // right in the order of dugmad.
    async poruka(o) {
      const dugmad = o.dugmad?.length ? o.dugmad : ['U redu'];
      // MessageBox ne zna za vlastita imena dugmadi; mali obrazac ih ima, s ikonom sistema i zadanim dugmetom.
      const r = await powershell(
        'Add-Type -AssemblyName System.Drawing; $t = $ulaz.poruka; if ($ulaz.detalji) { $t = $t + "`r`n`r`n" + $ulaz.detalji }; ' +
        '$f = New-Object System.Windows.Forms.Form -Property @{Text=$ulaz.naslov; FormBorderStyle="FixedDialog"; MaximizeBox=$false; MinimizeBox=$false; ' +
        'StartPosition="CenterScreen"; TopMost=$true; AutoSize=$true; AutoSizeMode="GrowAndShrink"; Padding=(New-Object System.Windows.Forms.Padding 12)}; ' +
        '$i = switch ($ulaz.vrsta) { "greska" {[System.Drawing.SystemIcons]::Error} "upozorenje" {[System.Drawing.SystemIcons]::Warning} "pitanje" {[System.Drawing.SystemIcons]::Question} default {[System.Drawing.SystemIcons]::Information} }; ' +
        '$t1 = New-Object System.Windows.Forms.TableLayoutPanel -Property @{AutoSize=$true; ColumnCount=2; RowCount=2}; ' +
        '$p = New-Object System.Windows.Forms.PictureBox -Property @{Image=$i.ToBitmap(); SizeMode="AutoSize"; Margin=(New-Object System.Windows.Forms.Padding 0,0,12,0)}; ' +
        '$l = New-Object System.Windows.Forms.Label -Property @{Text=$t; AutoSize=$true; MaximumSize=(New-Object System.Drawing.Size 480,0)}; ' +
        '$d = New-Object System.Windows.Forms.FlowLayoutPanel -Property @{AutoSize=$true; FlowDirection="RightToLeft"; Dock="Fill"; Margin=(New-Object System.Windows.Forms.Padding 0,12,0,0)}; ' +
        '$f.Tag = [int]$ulaz.zadano; for ($k = $ulaz.dugmad.Count - 1; $k -ge 0; $k--) { $b = New-Object System.Windows.Forms.Button -Property @{Text=$ulaz.dugmad[$k]; AutoSize=$true; Tag=$k}; ' +
        '$b.Add_Click({ $f.Tag = $this.Tag; $f.Close() }); $d.Controls.Add($b); if ($k -eq [int]$ulaz.zadano) { $f.AcceptButton = $b } }; ' +
        '$t1.Controls.Add($p, 0, 0); $t1.Controls.Add($l, 1, 0); $t1.Controls.Add($d, 1, 1); $f.Controls.Add($t1); ' +
        '[void]$f.ShowDialog(); [string]$f.Tag',
        { ...o, dugmad, zadano: o.zadano ?? 0 });
      const i = Number(r.izlaz.trim());
      return Number.isInteger(i) && i >= 0 && i < dugmad.length ? i : (o.zadano ?? 0);
    },
    async greska(naslov, tekst) {
      // Goes through this, so greska has to be called on the object; the Linux version has no such
      // need.
      await this.poruka({ vrsta: 'greska', naslov, poruka: tekst });
    },
    async otvoriDatoteke(o) {
      const r = await powershell(
        '$d = New-Object System.Windows.Forms.OpenFileDialog; $d.Title = $ulaz.naslov; $d.Filter = $ulaz.filter; $d.Multiselect = [bool]$ulaz.vise; ' +
        'if ($ulaz.folder) { $d.InitialDirectory = $ulaz.folder }; if ($d.ShowDialog($vlasnik) -eq "OK") { $d.FileNames -join "`n" }',
        { naslov: o.naslov, filter: filterWin(o.filteri), vise: !!o.vise, folder: o.folder ?? '' });
      // The script prints only after OK, so empty output means the user cancelled. Paths are
      // joined with a bare newline, but PowerShell may end lines with a carriage return too, so
      // the split accepts both.
      const t = r.izlaz.trim();
      return t ? t.split(/\r?\n/) : null;
    },
    async sacuvaj(o) {
      const r = await powershell(
        '$d = New-Object System.Windows.Forms.SaveFileDialog; $d.Title = $ulaz.naslov; $d.Filter = $ulaz.filter; $d.FileName = $ulaz.ime; ' +
        'if ($ulaz.folder) { $d.InitialDirectory = $ulaz.folder }; if ($d.ShowDialog($vlasnik) -eq "OK") { $d.FileName }',
        { naslov: o.naslov, filter: filterWin(o.filteri), ime: o.predlozenoIme, folder: o.folder ?? '' });
      return r.izlaz.trim() || null;
    },
    async odaberiFolder(o) {
      const r = await powershell(
        '$d = New-Object System.Windows.Forms.FolderBrowserDialog; $d.Description = $ulaz.naslov; if ($ulaz.folder) { $d.SelectedPath = $ulaz.folder }; ' +
        'if ($d.ShowDialog($vlasnik) -eq "OK") { $d.SelectedPath }',
        { naslov: o.naslov, folder: o.folder ?? '' });
      return r.izlaz.trim() || null;
    },
  };
}

function macDijalozi(): Dijalozi {
  return {
    async poruka(o) {
      const dugmad = o.dugmad?.length ? o.dugmad : ['U redu'];
      // Title and text take the first two places in argv, and the loop gathers everything from the
      // third on as buttons. Their number can vary without changing the script.
      const r = await osascript(
        'set n to item 1 of argv\nset t to item 2 of argv\nset bl to {}\nrepeat with i from 3 to count of argv\nset end of bl to item i of argv\nend repeat\n' +
        'set r to display dialog t with title n buttons bl default button (item 1 of bl)\nreturn button returned of r',
        [o.naslov, o.detalji ? `${o.poruka}\n\n${o.detalji}` : o.poruka, ...[...dugmad].reverse()]);
      // The answer comes back as a label, so sending the buttons in reverse doesn't disturb the
      // index: Da and Ne go out as Ne, Da, and the answer "Ne" still gives 1. If the script fails
      // and prints nothing, no label matches and the default applies.
      const i = dugmad.indexOf(r.izlaz.trim());
      return i >= 0 ? i : (o.zadano ?? 0);
    },
    async greska(naslov, tekst) {
      await this.poruka({ vrsta: 'greska', naslov, poruka: tekst });
    },
    async otvoriDatoteke(o) {
      const r = await osascript(
        o.vise
          ? 'set fl to choose file with prompt (item 1 of argv) with multiple selections allowed\nset out to ""\nrepeat with f in fl\nset out to out & POSIX path of f & linefeed\nend repeat\nreturn out'
          : 'return POSIX path of (choose file with prompt (item 1 of argv))',
        [o.naslov]);
      // Cancelling makes osascript end with an error code, so the output counts only when the code
      // is 0. The multiple choice script puts a linefeed after each path; trim drops the last one,
      // which would otherwise add an empty path.
      const t = r.kod === 0 ? r.izlaz.trim() : '';
      return t ? t.split('\n') : null;
    },
    async sacuvaj(o) {
      const r = await osascript('return POSIX path of (choose file name with prompt (item 1 of argv) default name (item 2 of argv))', [o.naslov, o.predlozenoIme]);
      return r.kod === 0 ? r.izlaz.trim() || null : null;
    },
    async odaberiFolder(o) {
      const r = await osascript('return POSIX path of (choose folder with prompt (item 1 of argv))', [o.naslov]);
      // AppleScript ends a folder's path with a slash; it is cut off so that "/Users/Shared/" is
      // returned as "/Users/Shared".
      return r.kod === 0 ? r.izlaz.trim().replace(/\/$/, '') || null : null;
    },
  };
}

/**
 * The two undefined values hold the places of the optional parameters before the environment; the
 * first of them is the stdin text that powershell fills.
 */
const pokreniDijalog: PokretacDijaloga = (naredba, argumenti, okruzenje) => pokreniNaredbu(naredba, argumenti, undefined, undefined, okruzenje);

/**
 * Both parameters matter only on the Linux path, which also serves every platform other than
 * Windows and macOS.
 */
export async function sistemskiDijalozi(okruzenje: NodeJS.ProcessEnv = process.env, pokretac = pokreniDijalog): Promise<Dijalozi> {
  if (process.platform === 'win32') return windowsDijalozi();
  if (process.platform === 'darwin') return macDijalozi();
  return linuxDijalozi(okruzenje, pokretac);
}

/**
 * Dijalozi bez ekrana: odgovori se unaprijed stavljaju u red. Služi testovima i radu bez prozora.
 * Prazan red znači: korisnik je odustao (ili pritisnuo zadano dugme).
 */
export class SkriptovaniDijalozi implements Dijalozi {
  readonly poruke: OpcijePoruke[] = [];
  readonly greske: { naslov: string; tekst: string }[] = [];
  /**
   * Log of file and folder questions in call order, kept even when no answer was queued. Messages
   * and errors have their own lists above.
   */
  readonly pitanja: { vrsta: string; naslov: string; predlozenoIme?: string; filteri?: FilterDatoteka[]; folder?: string }[] = [];
  private odgovori: { vrsta: string; odgovor: unknown }[] = [];

  /** Sljedeći dijalog zadane vrste vraća ovaj odgovor. */
  dodajOdgovor(vrsta: 'poruka' | 'otvoriDatoteke' | 'sacuvaj' | 'odaberiFolder', odgovor: unknown): this {
    this.odgovori.push({ vrsta, odgovor });
    return this;
  }

  private uzmi(vrsta: string): unknown {
    // Takes the oldest answer of the requested kind and leaves the others in place. With sacuvaj
    // "a.pdf", poruka 1 and sacuvaj "b.pdf" queued, asking for poruka gives 1, and the next two
    // sacuvaj calls still get a.pdf, then b.pdf.
    const i = this.odgovori.findIndex((o) => o.vrsta === vrsta);
    if (i < 0) return undefined;
    return this.odgovori.splice(i, 1)[0].odgovor;
  }

  async poruka(o: OpcijePoruke): Promise<number> {
    this.poruke.push(o);
    const r = this.uzmi('poruka');
    // An answer that isn't a number is used up all the same, and the default button is returned in
    // its place.
    return typeof r === 'number' ? r : (o.zadano ?? 0);
  }
  async greska(naslov: string, tekst: string): Promise<void> {
    // Errors are only recorded here, not passed on to poruka as in the system dialogs, so they
    // never show up in poruke or use up a queued answer.
    this.greske.push({ naslov, tekst });
  }
  async otvoriDatoteke(o: { naslov: string }): Promise<string[] | null> {
    this.pitanja.push({ vrsta: 'otvoriDatoteke', naslov: o.naslov });
    // The cast checks nothing, so whoever queues the answer must supply an array of paths or null.
    // A queued null and an empty queue both end as null.
    return (this.uzmi('otvoriDatoteke') as string[] | null | undefined) ?? null;
  }
  async sacuvaj(o: { naslov: string; predlozenoIme?: string; filteri?: FilterDatoteka[]; folder?: string }): Promise<string | null> {
    // Name, filters and folder are recorded as received, so a test can check what the caller
    // proposed as well as the title.
    this.pitanja.push({ vrsta: 'sacuvaj', naslov: o.naslov, predlozenoIme: o.predlozenoIme, filteri: o.filteri, folder: o.folder });
    return (this.uzmi('sacuvaj') as string | null | undefined) ?? null;
  }
  async odaberiFolder(o: { naslov: string }): Promise<string | null> {
    this.pitanja.push({ vrsta: 'odaberiFolder', naslov: o.naslov });
    return (this.uzmi('odaberiFolder') as string | null | undefined) ?? null;
  }
}
