// `npm start`: priprema mašine, gradnja, lokalni server agencija i pokretanje programa.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { pokreniLokalniServer } from './lokalni-server.mjs';
import { debianPaketi, izgradi, korijen, nadjiIzvrsnu, npmPaketi } from './pripremi.mjs';

const bezEkrana = process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
debianPaketi([
  ['chromium', '/usr/lib/chromium/chromium'],
  ['fonts-dejavu-core', '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'],
  ...(bezEkrana ? [['xvfb', 'xvfb-run']] : []),
]);
npmPaketi();
izgradi();

// Sa zadanim ZVN_SERVER_URL program ide na taj server; inače na lokalni, koji se gasi s programom.
const server = process.env.ZVN_SERVER_URL ? null : await pokreniLokalniServer();
const env = server ? { ...process.env, ZVN_SERVER_URL: server.adresa } : process.env;

const program = path.join(korijen, 'dist', 'app', 'src', 'main', 'index.js');
const [naredba, args] = bezEkrana && nadjiIzvrsnu(['xvfb-run'])
  ? ['xvfb-run', ['-a', '-s', '-screen 0 1600x900x24', process.execPath, program]]
  : [process.execPath, [program]];
const p = spawn(naredba, args, { stdio: 'inherit', cwd: korijen, env });
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => p.kill(s));
p.on('exit', async (kod) => {
  await server?.zaustavi();
  process.exit(kod ?? 0);
});
