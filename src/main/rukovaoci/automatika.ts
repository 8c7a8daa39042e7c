// Automatika, kraj mjeseca i semafor agencije: krug automatike na zahtjev i prijemni folder,
// kraj mjeseca otvorene firme u njen folder mjeseca, i svjetla i skupni kraj mjeseca agencije.
import fsp from 'node:fs/promises';
import type { KanaliPokretaca } from '../../shared/automatika.js';
import { type KanaliAgencije, type KanaliKrajaMjeseca } from '../../shared/kraj-mjeseca.js';
import { izvrsiKrajMjeseca, semaforAgencije, skupniKrajMjeseca, stanjeKrajaMjeseca } from '../kraj-mjeseca/index.js';
import { folderMjeseca } from '../baza/folderi-firme.js';
import { NIJE_OTVOREN } from '../baza/agencija/index.js';
import { bezOtvaranja, stampa } from '../dokumenti/index.js';
import type { GrupaRukovalaca } from './grupa.js';
import { korijenPrijema, tekst, type Kontekst } from './okolina.js';

type Kanali = keyof KanaliPokretaca | keyof KanaliKrajaMjeseca | keyof KanaliAgencije;

export function rukovaociAutomatike(k: Kontekst): GrupaRukovalaca<Kanali> {
  const { stanje, platforma, db } = k;
  const dokumenti = () => platforma.putanja('dokumenti');
  // For channels that can't work without a launcher: a missing one becomes an error with a
  // sentence. `prijem` below treats the same state as an ordinary null.
  const pokretac = () => {
    if (!stanje.pokretac) throw new Error(NIJE_OTVOREN);
    return stanje.pokretac;
  };
  const prijem = () => stanje.pokretac?.folder() ?? null;

  return {
    'automatika:pokreni': () => pokretac().pokreni(),
    'automatika:prijem': () => {
      const folder = prijem();
      return folder ? { folder } : null;
    },
    'automatika:otvoriPrijem': async () => {
      const folder = prijem();
      // A failure to open is dropped here, both a thrown error and a returned error text, so the
      // page gets null either way. Opening the month's folder below reports it instead.
      if (folder && !bezOtvaranja(platforma)) await platforma.sistem.otvoriPutanju(folder).catch(() => '');
      return null;
    },

    'kraj:stanje': (m) => stanjeKrajaMjeseca(db(), dokumenti(), tekst(m)),
    'kraj:izvrsi': (m) => izvrsiKrajMjeseca(db(), dokumenti(), tekst(m)),
    'kraj:otvoriFolder': async (m) => {
      // The path is worked out first, so a month that is refused here leaves no folder behind.
      const folder = folderMjeseca(db(), dokumenti(), tekst(m));
      // The folder has to exist before the system is asked to open it. With `recursive`, missing
      // parents are created and an existing folder is left as it is.
      await fsp.mkdir(folder, { recursive: true });
      if (bezOtvaranja(platforma)) return null;
      // The system reports failure as returned text: an empty string means the folder opened,
      // anything else is added to the error sentence.
      const greska = await platforma.sistem.otvoriPutanju(folder);
      if (greska) throw new Error('Folder se ne može otvoriti: ' + greska);
      return null;
    },

    'agencija:semafor': (m) => semaforAgencije(k.agencija(), korijenPrijema(platforma), tekst(m) || undefined),
    'agencija:skupniKraj': async (m) => {
      const sinhro = k.sinhro();
      // The list is fetched before the run starts and handed over with a callback, through which
      // work on a single firm goes to `uredjujZatvorenu` by its id.
      const lista = await sinhro.lista();
      return skupniKrajMjeseca(k.agencija(), dokumenti(), tekst(m), stampa(platforma).pdfDokumenta, lista, (id, posao) => sinhro.uredjujZatvorenu(id, posao));
    },
  };
}
