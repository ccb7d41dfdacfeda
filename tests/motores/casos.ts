// The cases of the cross-engine run (WebKitGTK and Firefox ESR beside Chromium), one list that anyone can
// extend: a case drives a fresh tab and may hand back the bytes of a PDF it made. The run then fails on
// any page error, console error or Content-Security-Policy violation the tab saw (unless the case
// declares it), on a PDF made by another path than the one declared (real text unless said), and on a
// word gap of that PDF more than 1 pt off the same PDF made in Chromium. Cases run in the served
// end-to-end build, through its test pages' hooks where a PDF is made: WebDriver has no downloads, so
// the hook keeps the bytes the page hands to its download link.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { TELAS } from '../../www/plataforma/contrato';
import type { PedidoPDF } from '../../www/teste/pdf';
import { type CaminhoPDF, lerCaminhoPDF } from '../apoio/caminho-pdf';
import { lerPNG, recortar } from '../apoio/png';
import { orcamento } from '../apoio/registros';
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

/** A box in a laid-out document, in layout pixels from its top-left corner. */
interface Caixa {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Where the icon and one line of text lie in the laid-out document (and its width), and how wide that
 * line's text is in the font itself, measured at 100 px where no engine's whole-pixel rounding counts.
 */
interface MedidasDoDocumento {
  larguraDoc: number;
  icone: Caixa;
  linha: Caixa;
  larguraNaFonte: number;
}

/** The document's measures, laid out as the PDF's is (the page hook's `mostrar`). */
function medirDocumento(p: PedidoPDF, inicioDaLinha: string): MedidasDoDocumento {
  window.__pdf!.mostrar(p);
  const vitrine = document.getElementById('vitrine')!;
  const doc = vitrine.firstElementChild!.getBoundingClientRect();
  const relativa = (r: DOMRect) => ({ x: r.left - doc.left, y: r.top - doc.top, w: r.width, h: r.height });
  const icone = relativa(vitrine.querySelector('.orc-icone img')!.getBoundingClientRect());
  const andar = document.createTreeWalker(vitrine, NodeFilter.SHOW_TEXT);
  let no = andar.nextNode() as Text | null;
  while (no && !no.data.startsWith(inicioDaLinha)) no = andar.nextNode() as Text | null;
  if (!no) throw new Error(`Texto não encontrado: ${inicioDaLinha}`);
  const intervalo = document.createRange();
  intervalo.selectNodeContents(no);
  const linha = relativa(intervalo.getBoundingClientRect());
  const cs = getComputedStyle(no.parentElement!);
  const sonda = document.createElement('span');
  sonda.style.cssText = `position:absolute;white-space:nowrap;font-family:${cs.fontFamily};font-weight:${cs.fontWeight};font-size:100px;font-kerning:none;font-variant-ligatures:none`;
  sonda.textContent = no.data.trim();
  document.body.append(sonda);
  const larguraNaFonte = (sonda.getBoundingClientRect().width * Number.parseFloat(cs.fontSize)) / 100;
  sonda.remove();
  vitrine.remove();
  return { larguraDoc: doc.width, icone, linha, larguraNaFonte };
}

/**
 * The picture path's page: sharp enough, small enough, with the clipboard icon drawn in it, and its text
 * as wide as the font sets it (an engine that draws glyphs larger from a whole-pixel layout letter-spaces
 * them: the line comes out wider by about a pixel a letter).
 */
async function conferirPaginaImagem(pdf: Uint8Array, medidas: MedidasDoDocumento): Promise<void> {
  const { icone, linha } = medidas;
  expect(pdf.length, 'tamanho do PDF em imagem').toBeLessThan(600 * 1024);
  const { imagens } = await lerCaminhoPDF(pdf);
  const pagina = imagens.find((i) => i.mmLargura > 100)!;
  expect(pagina.largura / (pagina.mmLargura / 25.4), 'pixels por polegada').toBeGreaterThanOrEqual(150);
  const pasta = mkdtempSync(join(tmpdir(), 'brisel-motores-imagem-'));
  writeFileSync(join(pasta, 'p.pdf'), pdf);
  const DPI = 200;
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    String(DPI),
    '-singlefile',
    join(pasta, 'p.pdf'),
    join(pasta, 'p'),
  ]);
  const png = lerPNG(readFileSync(join(pasta, 'p.png')));
  const pxPorMm = DPI / 25.4;
  const mmPorPx = pagina.mmLargura / medidas.larguraDoc;
  const naPagina = (v: number) => Math.round((10 + v * mmPorPx) * pxPorMm);
  const recorte = recortar(
    png,
    Math.round((10 + icone.x * mmPorPx) * pxPorMm),
    Math.round((10 + icone.y * mmPorPx) * pxPorMm),
    Math.round(icone.w * mmPorPx * pxPorMm),
    Math.round(icone.h * mmPorPx * pxPorMm),
  );
  // The icon's light strokes on the dark header: without it the box is the header's colour alone.
  let claros = 0;
  for (let i = 0; i < recorte.rgb.length; i += 3)
    if (recorte.rgb[i]! > 180 && recorte.rgb[i + 1]! > 180 && recorte.rgb[i + 2]! > 180) claros++;
  expect(claros / (recorte.largura * recorte.altura), 'o ícone na página em imagem').toBeGreaterThan(0.05);

  // The line's ink, light on the dark page, from its first to its last inked column.
  const x0 = naPagina(linha.x - 2);
  const faixa = recortar(
    png,
    x0,
    naPagina(linha.y + linha.h * 0.2),
    naPagina(linha.x + linha.w + 2) - x0,
    Math.max(1, Math.round(linha.h * 0.6 * mmPorPx * pxPorMm)),
  );
  const colunas: number[] = [];
  for (let x = 0; x < faixa.largura; x++) {
    for (let y = 0; y < faixa.altura; y++) {
      const i = (y * faixa.largura + x) * 3;
      if (faixa.rgb[i]! > 150 && faixa.rgb[i + 1]! > 150 && faixa.rgb[i + 2]! > 150) {
        colunas.push(x);
        break;
      }
    }
  }
  const tinta = (colunas.at(-1)! - colunas[0]!) / (mmPorPx * pxPorMm);
  // The ink starts and ends a little inside the glyphs' advances; letter-spaced text reaches past them
  // (WebKitGTK, drawn from its whole-pixel layout: about 1.6 % wider on this line).
  expect(tinta / medidas.larguraNaFonte, 'largura do texto na página em imagem').toBeGreaterThan(0.96);
  expect(tinta / medidas.larguraNaFonte, 'largura do texto na página em imagem').toBeLessThan(1.008);
}

/** A quote of six items with a 10 % discount, as a small business sends one. */
const ORCAMENTO_COM_PIX = orcamento('1798000000000', {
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
});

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
    nome: 'storage filled to refusal reads full',
    cobre:
      'with localStorage filled until the engine refuses (a text holding "—"), "Seus dados" reads 99–100 % and warns, as the engine counts its storage',
    async executar(aba) {
      await aba.abrir('index.html');
      // The fill blocks the page for a while: let the screen's start-up finish loading its parts first,
      // or the next navigation cuts a module load short (WebKit reports that as a rejected import).
      await aba.executar(async () => {
        const scripts = () => performance.getEntriesByType('resource').length;
        let antes = -1;
        for (let i = 0; i < 50 && scripts() !== antes; i++) {
          antes = scripts();
          await new Promise((r) => setTimeout(r, 200));
        }
      });
      const guardados = await aba.executar(() => {
        const t = 'Serviço — nº 1 ';
        localStorage.clear();
        // The largest value the engine takes, found by halving.
        let [min, max] = [0, 12_000_000];
        while (min < max) {
          const n = Math.ceil((min + max) / 2);
          try {
            localStorage.setItem('recibos_ilegivel_1', t.repeat(Math.ceil(n / t.length)).slice(0, n));
            min = n;
          } catch {
            max = n - 1;
          }
        }
        localStorage.setItem('recibos_ilegivel_1', t.repeat(Math.ceil(min / t.length)).slice(0, min));
        return min;
      });
      expect(guardados).toBeGreaterThan(1_000_000);
      await aba.abrir('index.html');
      const visto = await aba.executar(async () => {
        // The figure and the warning come with the screen's start-up: waited for, up to 10 s.
        const ler = () => ({
          uso: document.getElementById('uso-armazenamento')?.textContent ?? '',
          avisos: [...document.querySelectorAll('.toast')].map((t) => t.textContent ?? ''),
        });
        for (let i = 0; i < 100; i++) {
          const agora = ler();
          if (/% usado$/.test(agora.uso) && agora.avisos.some((a) => /armazenamento está/.test(a))) break;
          await new Promise((r) => setTimeout(r, 100));
        }
        const lido = ler();
        localStorage.clear();
        return lido;
      });
      expect(visto.uso).toMatch(/^Armazenamento: (99|100)% usado$/);
      expect(visto.avisos.some((a) => /O armazenamento está (99|100)% usado\./.test(a))).toBe(true);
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
    nome: 'quote with an emoji, as a picture',
    cobre:
      'a quote the font cannot set (an emoji) is one picture of at least 150 ppi, under 600 KB, with its icon and text not letter-spaced',
    caminho: 'imagem',
    async executar(aba) {
      await aba.abrir('teste/pdf.html');
      await paginaPronta(aba);
      const pedido: PedidoPDF = { itens: 5, texto: 'Oficina do Zé 🛠️ Ltda.' };
      // The PDF first, in the fresh tab, as a user makes it: nothing of the document is decoded yet.
      const pdf = await pdfCapturado(
        aba,
        (p: PedidoPDF) => window.__pdf!.gerar({ ...p, nativo: false }),
        pedido,
      );
      const medidas = await aba.executar(medirDocumento, pedido, 'Revisão do sistema de freios');
      await conferirPaginaImagem(pdf, medidas);
      return pdf;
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
