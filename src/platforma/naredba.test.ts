/*
 * Runs izvrsi against real child processes, with the current Node binary as the program so that no
 * other tool is needed. Successful runs compare the decoded stdout; failing ones turn the
 * rejection into a value and check its class, its kod and part of its message.
 */
import { describe, expect, it } from 'vitest';
import { GreskaNaredbe, izvrsi } from './naredba.js';

const node = process.execPath;
/**
 * After -e, extra arguments start at process.argv[1], hence slice(1) in the first test.
 */
const skripta = (kod: string) => ['-e', kod];

describe('izvrsi: pravo dijete', () => {
  it('vraća izlaz kao UTF-8 i prenosi argumente doslovno, bez ljuske', async () => {
    const izlaz = await izvrsi(node, [...skripta('process.stdout.write(JSON.stringify(process.argv.slice(1)) + "čćž")'), '$(echo x)', 'a b;c'], { rokMs: 10_000 });
    expect(izlaz).toBe('["$(echo x)","a b;c"]čćž');
  });

  it('dodaje varijable okruženju programa', async () => {
    const izlaz = await izvrsi(node, skripta('process.stdout.write(process.env.ZVN_OCR_PUTANJA + "|" + (process.env.PATH ? "ima" : "nema"))'), { rokMs: 10_000, okruzenje: { ZVN_OCR_PUTANJA: '/tmp/a b.png' } });
    expect(izlaz).toBe('/tmp/a b.png|ima');
  });

  it.each([
    ['program ne postoji', '/nema/takvog/programa', [], { rokMs: 5000 }, 'ENOENT'],
    ['izađe s greškom', node, skripta('console.error("pukao"); process.exit(3)'), { rokMs: 10_000 }, 'IZLAZ'],
    ['spava preko roka', node, skripta('setTimeout(() => {}, 60000)'), { rokMs: 300 }, 'ETIMEDOUT'],
    ['poplavi izlaz', node, skripta('const b = "x".repeat(65536); (function p() { process.stdout.write(b, p); })()'), { rokMs: 10_000, najviseBajtova: 100_000 }, 'PREVISE'],
  ] as const)('%s → %s', async (_opis, program, argumenti, opcije, kod) => {
    // If izvrsi resolved, g would be a string and the instanceof check would fail.
    const g = await izvrsi(program, argumenti, opcije).catch((e: unknown) => e);
    expect(g).toBeInstanceOf(GreskaNaredbe);
    expect((g as GreskaNaredbe).kod).toBe(kod);
    // IZLAZ carries the child's stderr and PREVISE the byte limit; the other two repeat their
    // code.
    expect((g as Error).message).toContain(kod === 'IZLAZ' ? 'pukao' : kod === 'PREVISE' ? '100000' : kod);
  });
});
