// Veza glavnog procesa sa skriptom platforme u izolovanom svijetu stranice (traka menija, praćenje prozora).
// Skripta i njena veza žive samo u tom svijetu: kod stranice ih ne vidi i ne može pozvati.
import type { CDPSession } from 'playwright-core';
import { SVIJET_LJUSKE, VEZA_LJUSKE, type PorukaLjusci, type PorukaLjuske } from '../ljuska-protokol.js';

interface KontekstStvoren { context: { id: number; name: string; auxData?: { frameId?: string } } }
interface VezaPozvana { name: string; payload: string; executionContextId: number }

export class Ljuska {
  /** Izvršni konteksti našeg svijeta u glavnom okviru; samo oni smiju javljati. */
  private konteksti = new Set<number>();
  private trenutni: number | null = null;
  private glavniOkvir = '';

  constructor(
    private readonly cdp: CDPSession,
    private readonly naPoruku: (p: PorukaLjuske) => void,
  ) {}

  async postavi(skripta: string): Promise<void> {
    const s = this.cdp;
    s.on('Runtime.executionContextCreated', (e: KontekstStvoren) => {
      if (e.context.name === SVIJET_LJUSKE && e.context.auxData?.frameId === this.glavniOkvir) this.konteksti.add(e.context.id);
    });
    s.on('Runtime.executionContextDestroyed', (e: { executionContextId: number }) => {
      this.konteksti.delete(e.executionContextId);
      if (this.trenutni === e.executionContextId) this.trenutni = null;
    });
    s.on('Runtime.executionContextsCleared', () => { this.konteksti.clear(); this.trenutni = null; });
    s.on('Runtime.bindingCalled', (e: VezaPozvana) => {
      if (e.name !== VEZA_LJUSKE || !this.konteksti.has(e.executionContextId)) return;
      let p: PorukaLjuske;
      try { p = JSON.parse(e.payload) as PorukaLjuske; } catch { return; }
      if (p.vrsta === 'zdravo') this.trenutni = e.executionContextId;
      try { this.naPoruku(p); } catch (g) { console.error(g); }
    });
    const { frameTree } = (await s.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
    this.glavniOkvir = frameTree.frame.id;
    await s.send('Page.enable');
    await s.send('Runtime.enable');
    await s.send('Runtime.addBinding', { name: VEZA_LJUSKE, executionContextName: SVIJET_LJUSKE });
    await s.send('Page.addScriptToEvaluateOnNewDocument', { source: skripta, worldName: SVIJET_LJUSKE, runImmediately: true });
  }

  /** Poruka skripti u trenutnom dokumentu; bez dokumenta se odbacuje (skripta pita iznova pri učitavanju). */
  posalji(p: PorukaLjusci): void {
    const id = this.trenutni;
    if (id === null) return;
    this.cdp.send('Runtime.evaluate', {
      expression: `globalThis.__zvnLjuskaPrimi && globalThis.__zvnLjuskaPrimi(${JSON.stringify(JSON.stringify(p))})`,
      contextId: id,
    }).catch(() => {});
  }

  /**
   * Objava na kanalu (BroadcastChannel) iz svijeta ljuske trenutnog dokumenta: kod stranice ne vidi ni
   * ime kanala ni poruku dok je ne dobije most. Objave idu redom; bez dokumenta se odbacuju.
   */
  objavi(kanal: string, poruka: string): void {
    const id = this.trenutni;
    if (id === null) return;
    this.cdp.send('Runtime.evaluate', {
      expression: `(globalThis.__zvnKanal ??= new BroadcastChannel(${JSON.stringify(kanal)})).postMessage(${JSON.stringify(poruka)})`,
      contextId: id,
    }).catch(() => {});
  }

  /** Izraz u svijetu ljuske trenutnog dokumenta, s čekanjem na obećanje; null kad dokumenta nema. */
  async izracunaj<T>(izraz: string): Promise<T | null> {
    const id = this.trenutni;
    if (id === null) return null;
    try {
      const r = (await this.cdp.send('Runtime.evaluate', { expression: izraz, contextId: id, awaitPromise: true, returnByValue: true })) as {
        result: { value?: unknown }; exceptionDetails?: unknown;
      };
      return r.exceptionDetails ? null : (r.result.value as T);
    } catch {
      return null;
    }
  }
}
