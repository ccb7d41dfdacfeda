// Markup every screen shares, written once and put into each page when it is built or served: the common
// <head> tags (security policy, theme, manifest, icons), the brand link and the bottom navigation, whose
// targets, labels and active item differ slightly from screen to screen.

export const POLITICA_SEGURANCA =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
  "media-src 'self' data: blob:; font-src 'self' data:; connect-src 'self' data: blob:; object-src 'none'; base-uri 'self'";

const CABECA = `<meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta http-equiv="Content-Security-Policy" content="${POLITICA_SEGURANCA}" />
    <meta name="theme-color" content="#22c55e" />
    <meta name="color-scheme" content="dark" />`;

const ICONES = `<link rel="manifest" href="manifest.webmanifest" vite-ignore />
    <link rel="icon" type="image/svg+xml" href="img/icon-orcamento.svg" vite-ignore />
    <link rel="apple-touch-icon" href="img/icon-orcamento.png" vite-ignore />
    <link rel="stylesheet" href="./styles/home.css" />`;

const SVG = (titulo, corpo) =>
  `<svg class="icone" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" focusable="false"><title>${titulo}</title>${corpo}</svg>`;

const ITENS = [
  {
    nome: 'Início',
    destino: () => 'index',
    rotulo: () => 'Início',
    desenho:
      '<path d="M3.5 10.5 12 3.5l8.5 7"/><path d="M5.5 9v10.5a1 1 0 0 0 1 1H10v-6h4v6h3.5a1 1 0 0 0 1-1V9"/>',
  },
  {
    nome: 'Orçamento',
    destino: () => 'novo',
    rotulo: (t) =>
      t === 'index' || t === 'lembretes' || t === 'recibo' || t === 'resumo' ? 'Orçamento' : 'Novo Orçamento',
    desenho:
      '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5"/><path d="M9 12.5h6M9 16.5h6"/>',
  },
  {
    nome: 'Ordens',
    destino: (t) => (t === 'lembretes' ? 'ordem-servico' : 'ordem-servico-novo'),
    rotulo: () => 'Ordens de Serviço',
    desenho:
      '<path transform="rotate(45 12 12)" d="M10.5 1.76V5h3V1.76a4.5 4.5 0 0 1 0 8.48v10.26a1.5 1.5 0 0 1-3 0V10.24a4.5 4.5 0 0 1 0-8.48z"/>',
  },
  {
    nome: 'Lembretes',
    destino: () => 'lembretes',
    rotulo: () => 'Lembretes',
    desenho: '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z"/><path d="M10 21a2.2 2.2 0 0 0 4 0"/>',
  },
];

const ATIVO = {
  index: 'Início',
  novo: 'Orçamento',
  lembretes: 'Lembretes',
  'ordem-servico-novo': 'Ordens',
  'ordem-servico': 'Ordens',
  recibo: 'Início',
  resumo: 'Início',
};

export function navegacao(tela) {
  const itens = ITENS.map((item) => {
    const ativo = ATIVO[tela] === item.nome;
    const rotulo = item.rotulo(tela);
    return `<a class="nav-item${ativo ? ' nav-ativo' : ''}" href="${item.destino(tela)}.html" aria-label="${rotulo}"${
      ativo ? ' aria-current="page"' : ''
    }>${SVG(rotulo, item.desenho)}<span class="nav-legenda" aria-hidden="true">${item.nome}</span></a>`;
  });
  return `<nav class="nav-inferior" aria-label="Navegação principal">\n      ${itens.join('\n      ')}\n    </nav>`;
}

/** The brand link: home everywhere, except on the new service order, where it leads to the order list. */
export function marca(tela) {
  const destino = tela === 'ordem-servico-novo' ? 'ordem-servico' : 'index';
  return `<a class="marca" href="${destino}.html">
        <img class="marca-icone" src="img/icon-orcamento.svg" alt="" width="34" height="34" vite-ignore />
        <span class="marca-nome">Brisel</span>
      </a>`;
}

function telaDoArquivo(arquivo) {
  const nome = arquivo
    .split('/')
    .pop()
    ?.replace(/\.html$/, '');
  return nome && nome in ATIVO ? nome : undefined;
}

export function preencherPartes(html, arquivo) {
  const tela = telaDoArquivo(arquivo);
  if (!tela) return html;
  return html
    .replace('<!--#cabeca-->', CABECA)
    .replace('<!--#icones-->', ICONES)
    .replace('<!--#marca-->', marca(tela))
    .replace('<!--#navegacao-->', navegacao(tela));
}

/** @returns {import('vite').Plugin} */
export function partesHtml() {
  return {
    name: 'partes-html',
    // Before Vite reads the page, so the style sheet link it adds is bundled like any other.
    transformIndexHtml: { order: 'pre', handler: (html, ctx) => preencherPartes(html, ctx.filename) },
  };
}
