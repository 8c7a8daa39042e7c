// Naredbe servera: pokretanje, nova agencija s vlasnikom, novi korisnik agencije.
import { zadaniFolderServera } from './folder.js';
import { brojAgencija, novaAgencija, noviKorisnik } from './agencije.js';
import { otvoriBazuServera } from './baza.js';
import { bazaFoldera, pokreniIzFoldera, tekstPristupa } from './pokretanje.js';

const UPUTSTVO = `Naredbe:
  pokreni [--adresa 127.0.0.1] [--port 8787] [--tiho]
  nova-agencija "Naziv agencije" korisnickoIme "Ime Prezime" [--ako-nema]
  novi-korisnik "Naziv ili id agencije" korisnickoIme "Ime Prezime" [--uloga knjigovodja|vlasnik]
Svaka naredba prima --podaci FOLDER (zadano: ZVN_SERVER_PODACI ili "Zorvan server" u korisničkim podacima).`;

/**
 * Splits arguments into positional ones and options, which may stand in any order. For example,
 * nova-agencija "A" ana "Ana B" --ako-nema gives four positional values and one option set to
 * true.
 */
function procitajArgumente(argv: string[]) {
  const polozeni: string[] = [];
  const opcije = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) { polozeni.push(a); continue; }
    const ime = a.slice(2);
    // Options without a value must be listed here. One that is missing from the list would take
    // the next argument as its value, or fail when it stands last.
    if (['tiho', 'ako-nema'].includes(ime)) opcije.set(ime, true);
    else if (i + 1 < argv.length) opcije.set(ime, argv[++i]);
    else throw new Error(`Opciji --${ime} nedostaje vrijednost.`);
  }
  return { polozeni, opcija: (ime: string) => opcije.get(ime) };
}

async function glavna(argv: string[]): Promise<void> {
  const { polozeni, opcija } = procitajArgumente(argv);
  const [naredba = 'pokreni', ...ostalo] = polozeni;
  // The --podaci option wins over the environment variable, which wins over the default folder.
  const folder = String(opcija('podaci') ?? process.env.ZVN_SERVER_PODACI ?? zadaniFolderServera());
  const putBaze = bazaFoldera(folder);

  if (naredba === 'nova-agencija' || naredba === 'novi-korisnik') {
    if (ostalo.length !== 3) throw new Error(UPUTSTVO);
    const db = otvoriBazuServera(putBaze);
    // The finally also covers the early return below, so the database is closed when nothing is
    // created.
    try {
      if (naredba === 'nova-agencija') {
        // Looks for any agency at all, not one with the given name, so repeating the command on a
        // populated database does nothing and still succeeds.
        if (opcija('ako-nema') && brojAgencija(db) > 0) return;
        console.log(tekstPristupa(novaAgencija(db, ostalo[0], ostalo[1], ostalo[2]), `Napravljena je agencija „${ostalo[0]}“ s vlasnikom:`));
      } else {
        const uloga = opcija('uloga') ?? 'knjigovodja';
        if (uloga !== 'knjigovodja' && uloga !== 'vlasnik') throw new Error('Uloga je "knjigovodja" ili "vlasnik".');
        console.log(tekstPristupa(noviKorisnik(db, ostalo[0], ostalo[1], ostalo[2], uloga), 'Napravljen je korisnik:'));
      }
    } finally {
      db.close();
    }
    return;
  }
  if (naredba !== 'pokreni') throw new Error(UPUTSTVO);

  const port = Number(opcija('port') ?? 8787);
  // Text that is not a number becomes NaN and fails the integer check. Port 0 is allowed and lets
  // the system pick a free one, which is why the address is printed from the running server.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('Port mora biti broj od 0 do 65535.');
  // Izdanja programa leže u "azuriranje" foldera podataka; opise potpisuje ključ iz tog foldera.
  const { server: s, javniKljuc } = await pokreniIzFoldera(folder, {
    host: String(opcija('adresa') ?? '127.0.0.1'),
    port,
    dnevnik: opcija('tiho') ? undefined : (red) => console.log(`${new Date().toISOString()} ${red}`),
  });
  // Ko pokrene server kao zaseban proces, čita adresu iz ovog reda.
  console.log(`Server sluša na ${s.adresa}`);
  // --tiho hides this line and the request log, but not the address line above.
  if (!opcija('tiho')) console.log(`Javni ključ izdanja (ZVN_AZURIRANJE_KLJUC programa): ${javniKljuc}`);
  // The process exits only after the server has finished closing.
  const ugasi = () => { void s.zatvori().then(() => process.exit(0)); };
  process.on('SIGINT', ugasi);
  process.on('SIGTERM', ugasi);
}

// Failures, including wrong usage, print just the message without a stack and end with exit code
// 1.
glavna(process.argv.slice(2)).catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
