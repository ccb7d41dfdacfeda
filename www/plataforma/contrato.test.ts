// The shared contract table against the phone (celular.ts on plugin doubles that behave as the plugins'
// Android sources). The same table runs against the simulated phone in Chromium: tests/e2e/contrato.e2e.ts.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { capacidades, capacidadesEsperadas, TABELA_CAPACIDADES } from '../../tests/apoio/capacidades';
import { CASOS } from '../../tests/apoio/contrato-casos';
import { criarDuplos } from '../../tests/apoio/plugins-celular';
import { criarCelular } from './celular';
import { CAPACIDADE_LOCALSTORAGE } from './navegador';

/** A WebView's localStorage refuses what goes beyond its quota; happy-dom's has none. */
function limitarLocalStorage(): void {
  const setItem = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, chave, valor) {
    let uso = chave.length + valor.length;
    for (let i = 0; i < this.length; i++) {
      const k = this.key(i)!;
      if (k !== chave) uso += k.length + (this.getItem(k)?.length ?? 0);
    }
    if (uso > CAPACIDADE_LOCALSTORAGE) throw new DOMException('quota', 'QuotaExceededError');
    setItem.call(this, chave, valor);
  });
}

beforeEach(() => {
  localStorage.clear();
  limitarLocalStorage();
});

describe('the phone keeps the platform contract', () => {
  test.each(CASOS)('$nome', async (caso) => {
    const p = criarCelular(criarDuplos().plugins);
    await p.pronto?.aguardar();
    await caso.executar(p);
  });
});

describe('capabilities, as the contract table gives them', () => {
  test('the phone offers its column of the table', () => {
    // The WebView has Web Audio; happy-dom has none.
    vi.stubGlobal('AudioContext', class {});
    try {
      expect(capacidades(criarCelular(criarDuplos().plugins))).toEqual(capacidadesEsperadas('celular'));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test("the simulated phone's column is the phone's, row by row", () => {
    const diferentes = TABELA_CAPACIDADES.filter(([, , simulado, celular]) => simulado !== celular);
    expect(diferentes.map(([nome]) => nome)).toEqual([]);
  });
});
