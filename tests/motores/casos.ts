// The cases of the cross-engine run (WebKitGTK and Firefox ESR beside Chromium), one list that anyone can
// extend: a case drives a fresh tab and may hand back the bytes of a PDF it made. The run then fails on
// any page error, console error or Content-Security-Policy violation the tab saw (unless the case
// declares it), on a PDF made by another path than the one declared (real text unless said), and on a
// word gap of that PDF more than 1 pt off the same PDF made in Chromium. Cases run in the served
// end-to-end build, through its test pages' hooks where a PDF is made: WebDriver has no downloads, so
// the hook keeps the bytes the page hands to its download link.
import { TELAS } from '../../www/plataforma/contrato';
import type { CaminhoPDF } from '../apoio/caminho-pdf';
import type { Aba, NomeMotor } from './navegadores';

export interface CasoMotores {
  nome: string;
  /** What the case covers, in a line (the README lists it). */
  cobre: string;
  /** The engines it runs in; both other engines when absent. */
  motores?: NomeMotor[];
  /** The way its PDF must be made: real text when absent. */
  caminho?: CaminhoPDF;
  /** Errors the case provokes on purpose, as the watcher words them. */
  errosEsperados?: RegExp[];
  /** Drives the tab; the PDF it made, when it makes one. */
  executar(aba: Aba): Promise<Uint8Array | undefined>;
}

/**
 * Keeps, in the page, each file the app hands to a download link (the object URL's blob) instead of
 * letting the engine download it.
 */
function instalarCaptura(): void {
  const w = window as unknown as { __capturados?: Blob[] };
  if (w.__capturados) return;
  const capturados: Blob[] = [];
  w.__capturados = capturados;
  const blobs = new Map<string, Blob>();
  const criar = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (objeto: Blob | MediaSource) => {
    const url = criar(objeto);
    if (objeto instanceof Blob) blobs.set(url, objeto);
    return url;
  };
  const clicar = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    const blob = this.download ? blobs.get(this.href) : undefined;
    if (blob) {
      capturados.push(blob);
      return;
    }
    clicar.call(this);
  };
}

/** The last file captured, as base64. */
async function ultimoCapturado(): Promise<string | null> {
  const lista = (window as unknown as { __capturados?: Blob[] }).__capturados ?? [];
  const blob = lista.at(-1);
  if (!blob) return null;
  const url = await new Promise<string>((ok, falha) => {
    const leitor = new FileReader();
    leitor.onload = () => ok(String(leitor.result));
    leitor.onerror = () => falha(leitor.error);
    leitor.readAsDataURL(blob);
  });
  return url.slice(url.indexOf(',') + 1);
}

/** Runs `gerar` in the tab with the capture on, and gives back the bytes of the file it downloaded. */
async function pdfCapturado<A extends unknown[]>(
  aba: Aba,
  gerar: (...args: A) => Promise<unknown>,
  ...args: A
): Promise<Uint8Array> {
  await aba.executar(instalarCaptura);
  await aba.executar(gerar, ...args);
  const base64 = await aba.executar(ultimoCapturado);
  if (!base64) throw new Error('Nenhum PDF foi entregue ao download');
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

/** Waits until the test page says it is ready. */
async function paginaPronta(aba: Aba): Promise<void> {
  await aba.executar(async () => {
    for (let i = 0; i < 300 && document.getElementById('estado')?.textContent !== 'pronto'; i++)
      await new Promise((r) => setTimeout(r, 50));
    if (document.getElementById('estado')?.textContent !== 'pronto')
      throw new Error('página não ficou pronta');
  });
}

/** A quote of six items with a 10 % discount, as a small business sends one. */
const ORCAMENTO_COM_PIX = {
  id: '1798000000000',
  numero: '2026-0042',
  dataCriacao: '2026-12-23T13:00:00.000Z',
  empresa: {
    nome: 'Elétrica Luz Forte',
    cnpj: '11.222.333/0001-81',
    telefone: '(11) 98765-4321',
    endereco: 'Rua das Flores, 123 - Centro',
  },
  cliente: { nome: 'Ana Souza', email: 'ana@example.com', telefone: '(11) 91234-5678', endereco: '' },
  itens: [
    { descricao: 'Troca de disjuntor', quantidade: 2, valorUnitario: 85.5, subtotal: 171 },
    { descricao: 'Instalação de tomada', quantidade: 4, valorUnitario: 45, subtotal: 180 },
    { descricao: 'Fiação do quadro', quantidade: 1, valorUnitario: 420, subtotal: 420 },
    { descricao: 'Disjuntor 32A', quantidade: 1, valorUnitario: 59.9, subtotal: 59.9 },
  ],
  subtotal: 830.9,
  desconto: 10,
  total: 747.81,
  validade: 15,
  observacoes: 'Material incluso. Garantia de 90 dias.',
};

export const CASOS: CasoMotores[] = [
  {
    nome: 'every screen opens',
    cobre: 'each screen of the app loads and starts (idle work included) with no page error or CSP violation',
    async executar(aba) {
      for (const tela of TELAS) {
        await aba.abrir(`${tela}.html`);
        // What a screen does once idle (the PDF writer's warm-up, the reminders' check) comes in too.
        await aba.executar(() => new Promise((r) => setTimeout(r, 1500)));
      }
      return undefined;
    },
  },
  {
    nome: 'quote with a Pix key',
    cobre:
      'the quote PDF with discount, Pix QR and "Pix copia e cola" is real text, word gaps as in Chromium',
    async executar(aba) {
      await aba.abrir('teste/documentos.html');
      await paginaPronta(aba);
      return pdfCapturado(
        aba,
        async (orcamento) => {
          const docs = window.__docs!;
          docs.definirPerfil({
            nome: 'Elétrica Luz Forte',
            cidade: 'São Paulo',
            chavePix: '+55 11 98765-4321',
          });
          await docs.gerarPDF('orcamento-pdf', orcamento);
        },
        ORCAMENTO_COM_PIX,
      );
    },
  },
  {
    nome: 'service order with a drawn signature',
    cobre: 'the service-order PDF with a signature drawn on a canvas is real text, word gaps as in Chromium',
    async executar(aba) {
      await aba.abrir('teste/pdf.html');
      await paginaPronta(aba);
      return pdfCapturado(aba, () => window.__pdf!.gerar({ documento: 'ordem', nativo: false }));
    },
  },
  {
    nome: 'receipt',
    cobre: 'the receipt PDF (amount in words, city and date) is real text, word gaps as in Chromium',
    async executar(aba) {
      await aba.abrir('teste/pdf.html');
      await paginaPronta(aba);
      return pdfCapturado(aba, () => window.__pdf!.gerar({ documento: 'recibo', nativo: false }));
    },
  },
];
