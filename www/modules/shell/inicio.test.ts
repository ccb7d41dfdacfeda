/*
 * Checks a screen's start-up sequence, the back button, the exit dialog and the splash screen
 * through one shared list, `passos`. `montar` fills the page, installs a partial platform whose
 * callbacks write to that list, and then imports the module; the hooks from `ganchos` write to the
 * same list, so the order across both can be compared. The ready signal and the quote load are
 * promises held by the test, which lets them go with `liberarPronto` and `terminarCarga`.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import type { Plataforma, Tela } from '../../plataforma/contrato';

interface Cena {
  /**
   * Only a type, erased before running, so the module is first loaded by the import in `montar`.
   */
  mod: typeof import('./inicio');
  passos: string[];
  /** The quote load the screen hands to the start-up; the test holds it back until `terminarCarga`. */
  carregarOrcamentos: () => Promise<void>;
  /**
   * Has an effect only once `carregarOrcamentos` has been called; before that there is no load to
   * finish.
   */
  terminarCarga: () => void;
  pressionarVoltar: () => void;
  liberarPronto: () => Promise<void>;
}

const DIALOGO = `
  <dialog id="modal-sair">
    <div class="modal-caixa">
      <button id="modal-sair-fechar">×</button>
      <button id="modal-sair-cancelar">Cancelar</button>
      <button id="modal-sair-confirmar">Sair</button>
    </div>
  </dialog>`;

/** A fresh module (its state lives for one screen) on a phone-like platform showing `tela`. */
async function montar(tela: Tela, corpo = '', comSair = true): Promise<Cena> {
  // Set before the import, so the elements exist when the module runs, and those of an earlier
  // test are gone together with their listeners.
  document.body.innerHTML = corpo;
  const passos: string[] = [];
  let terminarCarga = () => {};
  let liberar = () => {};
  const pronto = new Promise<void>((r) => {
    liberar = r;
  });
  // Stays undefined until the module takes the back button over, which lets `pressionarVoltar`
  // tell the two states apart.
  let tratador: (() => void) | undefined;
  // Holds just the members these tests need; the cast below hides from the compiler that the
  // others are absent.
  const plataforma: Partial<Plataforma> = {
    modo: 'celular',
    navegacao: {
      telaAtual: () => tela,
      parametroId: () => null,
      parametro: () => null,
      abrir: (t) => passos.push(`abrir ${t}`),
      voltar: () => passos.push('voltar'),
    },
    pronto: { aguardar: () => pronto, veio: () => false },
    splash: { ocultar: () => passos.push('splash') },
    botaoVoltar: {
      assumir: (t) => {
        tratador = t;
      },
    },
    sair: comSair ? () => passos.push('sair') : undefined,
  };
  abrirComPlataforma(plataforma as Plataforma, { toasts: false });
  const mod = await import('./inicio');
  return {
    mod,
    passos,
    carregarOrcamentos: () => {
      passos.push('carregarOrcamentos');
      return new Promise<void>((r) => {
        terminarCarga = r;
      });
    },
    // The wrapper reads the variable when called. Handing over `terminarCarga` directly would fix
    // the empty function it holds at this point.
    terminarCarga: () => terminarCarga(),
    pressionarVoltar: () => {
      if (!tratador) throw new Error('botão voltar não assumido');
      tratador();
    },
    liberarPronto: async () => {
      liberar();
      await pronto;
      // One more microtask turn, for callbacks chained one step behind the signal itself.
      await Promise.resolve();
    },
  };
}

/**
 * Each hook records a short name and returns nothing, so `passos` shows which hooks ran and in
 * what order.
 */
function ganchos(passos: string[]) {
  const g = (nome: string) => () => void passos.push(nome);
  return {
    initNotificacoesBemvindo: g('bemvindo'),
    avisarArmazenamento: g('aviso'),
    initForm: g('initForm'),
    initLista: g('initLista'),
    initModal: g('initModal'),
    renderizarLista: g('renderizarLista'),
    initNotificacoes: g('initNotificacoes'),
  };
}

afterEach(() => {
  restaurarModulos();
  vi.useRealTimers();
});

describe('initApp', () => {
  test.each([
    {
      caso: 'quote editor screen',
      tela: 'novo' as Tela,
      corpo: '<form id="form-orcamento"></form>',
      depois: ['initForm', 'initNotificacoes'],
    },
    {
      caso: 'quote list screen',
      tela: 'index' as Tela,
      corpo: '<div id="orcamentos-lista"></div>',
      depois: ['initLista', 'initModal', 'renderizarLista', 'initNotificacoes'],
    },
    { caso: 'screen with neither', tela: 'recibo' as Tela, corpo: '', depois: ['initNotificacoes'] },
  ])('$caso: content hooks wait for the quote load, the tips come last', async ({ tela, corpo, depois }) => {
    const c = await montar(tela, corpo);
    // Not awaited yet: the load is still held back, so waiting here would hang the test.
    const fim = c.mod.initApp({ ...ganchos(c.passos), carregarOrcamentos: c.carregarOrcamentos });
    // Checked with no await in between, so these three steps must happen synchronously within the
    // call.
    expect(c.passos).toEqual(['bemvindo', 'aviso', 'carregarOrcamentos']);
    c.terminarCarga();
    await fim;
    expect(c.passos).toEqual(['bemvindo', 'aviso', 'carregarOrcamentos', ...depois]);
  });

  test('a hook that throws is logged and the next ones still run', async () => {
    const erro = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = await montar('index', '<div id="orcamentos-lista"></div>');
    const fim = c.mod.initApp({
      ...ganchos(c.passos),
      carregarOrcamentos: c.carregarOrcamentos,
      // Stands after the spread, so it overrides the recording `initLista`. It records nothing,
      // which is why that name is missing from the list below.
      initLista: () => {
        throw new Error('quebrou');
      },
    });
    c.terminarCarga();
    await fim;
    // Skips the three steps that come before the load ends.
    expect(c.passos.slice(3)).toEqual(['initModal', 'renderizarLista', 'initNotificacoes']);
    expect(erro).toHaveBeenCalledOnce();
  });
});

describe('back button', () => {
  test('detail view open: it closes first; then the exit dialog opens; then it closes without exiting', async () => {
    const c = await montar('index', DIALOGO);
    let aberto = true;
    // The module learns about the detail view only through these two functions. The second must
    // clear `aberto`, or the next press would close the view again instead of opening the dialog.
    c.mod.registrarDetalheAberto(
      () => aberto,
      () => {
        aberto = false;
        c.passos.push('fecharModal');
      },
    );
    c.mod.initConfirmarSaida();
    await c.liberarPronto();
    const modal = document.getElementById('modal-sair') as HTMLDialogElement;

    c.pressionarVoltar();
    expect(c.passos).toEqual(['fecharModal']);
    expect(modal.open).toBe(false);

    c.pressionarVoltar();
    expect(modal.open).toBe(true);
    expect(c.mod.modalSairAberto()).toBe(true);

    c.pressionarVoltar();
    expect(modal.open).toBe(false);
    // No 'sair' was added, so the third press only dismissed the dialog.
    expect(c.passos).toEqual(['fecharModal']);
  });

  test('is not taken over before the ready signal', async () => {
    const c = await montar('novo');
    c.mod.initConfirmarSaida();
    // Gives a takeover that did not wait for the signal the chance to happen, so that it would be
    // noticed.
    await Promise.resolve();
    expect(() => c.pressionarVoltar()).toThrow('não assumido');
  });
});

describe('mostrarModalSair', () => {
  test('opened again while open: one "Sair" confirms once, with the latest action only', async () => {
    const c = await montar('index', DIALOGO);
    const confirmacoes: string[] = [];
    c.mod.mostrarModalSair(() => confirmacoes.push('primeira'));
    c.mod.mostrarModalSair(() => confirmacoes.push('segunda'));
    document.getElementById('modal-sair-confirmar')!.click();
    expect(confirmacoes).toEqual(['segunda']);
    // The dialog has already been confirmed; a second click must not run the action again.
    document.getElementById('modal-sair-confirmar')!.click();
    expect(confirmacoes).toEqual(['segunda']);
  });

  test('does nothing on a screen without the dialog', async () => {
    const c = await montar('novo');
    const acao = vi.fn();
    expect(() => c.mod.mostrarModalSair(acao)).not.toThrow();
    expect(c.mod.modalSairAberto()).toBe(false);
  });
});

describe('initSplash', () => {
  // The splash goes at the later of two moments, the ready signal and 2000 ms after the start:
  // ready at 500 waits until 2000, ready at 3000 hides at once.
  test.each([
    { prontoEm: 500, ocultoEm: 2000 },
    { prontoEm: 3000, ocultoEm: 3000 },
  ])('ready at $prontoEm ms: hidden at $ocultoEm ms', async ({ prontoEm, ocultoEm }) => {
    // Timers and clocks are faked together and before the module loads, so measured time and timer
    // delays advance in step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance', 'Date'] });
    const c = await montar('index');
    c.mod.initSplash();
    await vi.advanceTimersByTimeAsync(prontoEm);
    await c.liberarPronto();
    // For 500 this is 1500: after 1499 ms the splash must still be there, and the last millisecond
    // hides it. For 3000 it is 0, so the signal alone must have hidden it.
    const resta = ocultoEm - prontoEm;
    if (resta > 0) {
      await vi.advanceTimersByTimeAsync(resta - 1);
      expect(c.passos).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(c.passos).toEqual(['splash']);
  });
});
