// Probna stranica (src/renderer/proba) izgrađena u privremeni folder testa, s mostom iz dist/:
// testovi UI dijelova je otvaraju kroz pravu scenu umjesto cijelog programa.
import fs from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export async function izgradiProbu(put: string): Promise<void> {
  const korijen = path.resolve('.');
  await build({
    configFile: false,
    logLevel: 'warn',
    root: path.join(korijen, 'src/renderer/proba'),
    base: '/',
    plugins: [react()],
    build: { outDir: path.join(put, 'dist/renderer'), emptyOutDir: true, target: 'chrome120' },
  });
  fs.cpSync(path.join(korijen, 'dist/most'), path.join(put, 'dist/most'), { recursive: true });
  fs.writeFileSync(path.join(put, 'package.json'), '{"version":"0.0.0"}');
}
