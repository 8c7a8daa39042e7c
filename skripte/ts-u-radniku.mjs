// Kad program radi iz izvora (testovi), radnik se pokreće iz .ts datoteke: ove kuke skidaju tipove
// Viteovim prevodiocem, i uvoz "./x.js" nalaze kao "./x.ts". Izgrađen program ih ne koristi.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { transformWithOxc } from 'vite';

export async function resolve(specifier, context, next) {
  try {
    return await next(specifier, context);
  } catch (e) {
    if (!specifier.endsWith('.js') || !context.parentURL?.endsWith('.ts')) throw e;
    return next(specifier.slice(0, -3) + '.ts', context);
  }
}

export async function load(url, context, next) {
  if (!url.startsWith('file:') || !url.endsWith('.ts')) return next(url, context);
  const putanja = fileURLToPath(url);
  const { code } = await transformWithOxc(fs.readFileSync(putanja, 'utf8'), putanja, { sourcemap: false });
  return { format: 'module', source: code, shortCircuit: true };
}
