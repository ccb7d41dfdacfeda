/*
 * Runs the browser share path against a fake share sheet whose refusals are scripted in advance.
 * The fake records what it receives, and the outcome for the user is read from the toasts in the
 * page. Tapping a toast's button starts a further share that nobody awaits, so those steps are
 * polled.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import type { CompartilhamentoArquivos } from '../../plataforma/contrato';

/**
 * The accented letter takes two bytes in UTF-8, so reading the same text back shows that the bytes
 * were passed on unchanged.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 conteúdo');

interface Chamada {
  nome: string;
  tipo: string;
  bytes: string;
  titulo: string;
  texto: string;
}

/** A browser share sheet that answers each call with the next error of the list (none: it shares). */
function abrir(erros: (string | undefined)[]) {
  const chamadas: Chamada[] = [];
  const c: CompartilhamentoArquivos = {
    async compartilhar(arquivo, titulo, texto) {
      // Recorded before the scripted error is thrown, so refused calls count too. Reading the file
      // is asynchronous, so the record appears some time after the call.
      chamadas.push({ nome: arquivo.name, tipo: arquivo.type, bytes: await arquivo.text(), titulo, texto });
      const nome = erros.shift();
      // `enviar` tells the cases apart by the error's name alone; the message is not looked at.
      if (nome) throw new DOMException('recusado', nome);
    },
  };
  const p = criarPlataformaMemoria('navegador');
  Object.assign(p, { compartilhamento: undefined, compartilhamentoArquivos: c });
  abrirComPlataforma(p, { toasts: false });
  return chamadas;
}

const toasts = () => Array.from(document.querySelectorAll<HTMLElement>('.toast'));

afterEach(() => {
  document.body.innerHTML = '';
  restaurarModulos();
});

describe('the PDF through the browser share sheet', () => {
  test('shares one PDF file under its name, with the title and the message', async () => {
    const chamadas = abrir([]);
    const { compartilharPDFNoNavegador } = await import('./compartilhar-pdf');
    await compartilharPDFNoNavegador(PDF, 'recibo-1.pdf', 'Recibo – Ana', 'Recibo – Ana');
    expect(chamadas).toEqual([
      {
        nome: 'recibo-1.pdf',
        tipo: 'application/pdf',
        bytes: '%PDF-1.4 conteúdo',
        titulo: 'Recibo – Ana',
        texto: 'Recibo – Ana',
      },
    ]);
    expect(toasts()).toEqual([]);
  });

  test('refused for want of a recent tap: a toast offers "Compartilhar", whose tap shares the same file', async () => {
    const chamadas = abrir(['NotAllowedError', 'NotAllowedError']);
    const { compartilharPDFNoNavegador } = await import('./compartilhar-pdf');
    await compartilharPDFNoNavegador(PDF, 'os.pdf', 'Ordem de serviço 0001', 'Ordem de serviço 0001');
    expect(chamadas).toHaveLength(1);
    const [toast] = toasts();
    expect(toast?.textContent).toContain('PDF pronto');
    // Refused again: the offer comes back, so the next tap can still share.
    toast!.querySelector('button')!.click();
    await expect.poll(() => chamadas.length).toBe(2);
    // Two buttons: the first offer is still in the page beside the new one.
    await expect.poll(() => toasts().filter((t) => t.querySelector('button')).length).toBe(2);
    // The last toast is the new offer. Both scripted refusals are used up, so this third call
    // shares.
    toasts().at(-1)!.querySelector('button')!.click();
    await expect.poll(() => chamadas.length).toBe(3);
    // A set folds equal entries into one, so a single entry means that all three calls carried the
    // same name, type and bytes.
    expect(new Set(chamadas.map((c) => `${c.nome}|${c.tipo}|${c.bytes}`))).toEqual(
      new Set(['os.pdf|application/pdf|%PDF-1.4 conteúdo']),
    );
  });

  test.each([
    ['the user closing the sheet says nothing', 'AbortError', null],
    ['any other failure says so', 'DataError', 'Não foi possível compartilhar. Tente baixar o arquivo.'],
  ])('%s', async (_caso, erro, mensagem) => {
    abrir([erro]);
    const original = console.error;
    // The "any other failure" case logs its error; silenced here and put back in `finally`, even
    // when the share throws.
    console.error = () => {};
    try {
      const { compartilharPDFNoNavegador } = await import('./compartilhar-pdf');
      await compartilharPDFNoNavegador(PDF, 'a.pdf', 'A', 'A');
    } finally {
      console.error = original;
    }
    expect(toasts().map((t) => t.textContent)).toEqual(mensagem ? [mensagem] : []);
    // Offering the file again belongs to `NotAllowedError`; neither of these errors may bring up
    // the button.
    expect(document.querySelector('.toast button')).toBeNull();
  });
});
