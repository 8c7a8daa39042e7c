// `npm run server -- <naredba>`: server agencija i njegove naredbe (nova agencija, novi korisnik).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { folderServera, SKRIPTA_SERVERA } from './lokalni-server.mjs';
import { korijen, npmPaketi } from './pripremi.mjs';

npmPaketi();
// Serveru treba samo glavni dio programa, ne stranica.
const tsc = spawnSync(process.execPath, [path.join(korijen, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', 'tsconfig.json'], { stdio: 'inherit', cwd: korijen });
if (tsc.status !== 0) process.exit(tsc.status ?? 1);

const args = process.argv.slice(2);
if (!args.includes('--podaci')) args.push('--podaci', await folderServera());
const r = spawnSync(process.execPath, [SKRIPTA_SERVERA, ...args], { stdio: 'inherit' });
process.exit(r.status ?? 1);
