// Kad program radi iz izvora (testovi), radnik se pokreće iz .ts datoteke: ove kuke ga prevode
// TypeScriptom u letu, i uvoz "./x.js" nalaze kao "./x.ts". Izgrađen program ih ne koristi.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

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
  const { outputText } = ts.transpileModule(fs.readFileSync(putanja, 'utf8'), {
    fileName: putanja,
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: true },
  });
  return { format: 'module', source: outputText, shortCircuit: true };
}
