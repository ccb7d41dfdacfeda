// Makes the home showcase's promotional pictures and videos from screenshots of our own screens, with
// captions in Portuguese:
//   www/img/propaganda2.png … propaganda4.png   720×440 pictures: a caption beside a phone showing a screen
//   www/videos/video1.mp4 … video3.mp4          640×360 H.264 slideshows of about 5 s with a soft jingle
// Usage: node scripts/gerar-propaganda.mjs [--so-imagens]
//   Builds the app into dist-e2e-propaganda, serves it, photographs the screens with sample data in
//   Chromium and, for the videos, joins the frames with ffmpeg (Debian: apt-get install ffmpeg).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { caminhoChromium } from './chromium.mjs';
import { servir } from './servir.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const PASTA_BUILD = 'dist-e2e-propaganda';
/**
 * The default differs from those of the end-to-end tests (4173) and the screenshots (4399), so
 * these servers do not compete for a port.
 */
const PORTA = Number(process.env.PORTA_PROPAGANDA ?? 4397);
const base = `http://127.0.0.1:${PORTA}/`;
const soImagens = process.argv.includes('--so-imagens');

const executavel = caminhoChromium();
if (!executavel) {
  console.error('Chromium não encontrado: instale o pacote chromium ou defina CHROMIUM_PATH.');
  process.exit(1);
}
// Checked before the build, so a missing tool stops the run at once. When ffmpeg cannot be started
// the status is null, which also differs from 0.
if (!soImagens && spawnSync('ffmpeg', ['-version']).status !== 0) {
  console.error('ffmpeg não encontrado: instale com apt-get install ffmpeg (ou use --so-imagens).');
  process.exit(1);
}

// ---- sample data, so the screens show what a technician's day looks like ----

const agora = new Date();
/**
 * Gives the local calendar date `desloc` days from now as YYYY-MM-DD; negative values go back. It
 * reads local parts because toISOString would give the UTC date, which in a Brazilian evening is
 * already tomorrow. getMonth counts from 0, hence the + 1.
 */
const dia = (desloc) => {
  const d = new Date(agora.getTime() + desloc * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const ano = agora.getFullYear();

/**
 * Builds one saved quote; `desconto` is a percentage. Quote 2 adds 650 + 3 × 45 = 785, and quote 3
 * takes 5% off 1450 for a total of 1377.5. `n` also sets the id, the number and the age: quote 1
 * is nine days old, quote 3 seven.
 */
const orcamento = (n, cliente, itens, desconto = 0) => {
  const subtotal = itens.reduce((s, i) => s + i.quantidade * i.valorUnitario, 0);
  return {
    id: String(1_700_000_000_000 + n),
    numero: `${ano}-${String(n).padStart(4, '0')}`,
    dataCriacao: new Date(agora.getTime() - (10 - n) * 86_400_000).toISOString(),
    empresa: { nome: 'Silva Refrigeração', cnpj: '', telefone: '(11) 4000-1234', endereco: '' },
    cliente: { nome: cliente, email: '', telefone: '', endereco: '' },
    itens: itens.map((i) => ({ ...i, subtotal: i.quantidade * i.valorUnitario })),
    subtotal,
    desconto,
    total: subtotal * (1 - desconto / 100),
    validade: 15,
    observacoes: '',
  };
};

/**
 * Each key here becomes a localStorage key holding its value as JSON, so names and shapes must
 * match what the screens read. In the service orders the last column is a day offset for `dia`: -3
 * is three days ago.
 */
const DADOS = {
  orcamentos_app: [
    orcamento(1, 'Padaria Bom Pão', [
      { descricao: 'Limpeza de câmara fria', quantidade: 1, valorUnitario: 380 },
    ]),
    orcamento(2, 'Maria Oliveira', [
      { descricao: 'Instalação de ar-condicionado 12.000 BTUs', quantidade: 1, valorUnitario: 650 },
      { descricao: 'Suporte e tubulação (m)', quantidade: 3, valorUnitario: 45 },
    ]),
    orcamento(
      3,
      'Mercado Central',
      [{ descricao: 'Troca de compressor', quantidade: 1, valorUnitario: 1450 }],
      5,
    ),
  ],
  lembretes_app: [
    {
      id: '1700000000101',
      texto: 'Visita técnica na Padaria Bom Pão',
      dataCriacao: agora.toISOString(),
      dataLembrete: dia(1),
      horaLembrete: '09:00',
    },
    {
      id: '1700000000102',
      texto: 'Comprar gás R-410A',
      dataCriacao: agora.toISOString(),
      dataLembrete: dia(2),
      horaLembrete: '14:30',
    },
    {
      id: '1700000000103',
      texto: 'Retornar ligação da Maria',
      dataCriacao: agora.toISOString(),
      dataLembrete: null,
      horaLembrete: null,
    },
  ],
  ordens_servico_app: [
    ['0001', 'Padaria Bom Pão', 'Câmara fria sem gelar', 'Limpeza do condensador', 380, -3],
    ['0002', 'Maria Oliveira', 'Ar-condicionado pingando', 'Desentupimento do dreno', 150, -1],
    ['0003', 'Mercado Central', 'Compressor travado', 'Troca do compressor', 1450, 0],
  ].map(([numero, nome, diag, sol, total, d]) => ({
    id: String(1_700_000_000_200 + Number(numero)),
    numero,
    empresaNome: 'Silva Refrigeração',
    cliente: { nome, telefone: '(11) 98888-0000', email: '', endereco: '' },
    diagnostico: [diag],
    solucao: [sol],
    pecasTrocadas: [],
    dataServico: dia(d),
    contatos: '',
    tecnicoResponsavel: 'João Silva',
    totalServico: total,
    garantia: '90 dias',
    assinaturaCliente: '',
  })),
};

// ---- screens ----

/** Fills a field by its label when the screen has it; the pictures do not depend on every field. */
async function preencher(pagina, rotulo, valor) {
  // Any failure is swallowed, so a renamed label shows up only as an empty field in the picture.
  // Where a label repeats on the screen, the first match is filled; the short timeout limits the
  // wait for a missing one.
  try {
    await pagina.getByLabel(rotulo, { exact: true }).first().fill(valor, { timeout: 800 });
  } catch {
    // not on this version of the screen
  }
}

/** A quick signature drawn with the mouse on the signature field, when the screen has one. */
async function assinar(pagina) {
  // A missing canvas ends in a timeout, which the catch turns into null, so the picture is taken
  // unsigned.
  const caixa = await pagina
    .locator('canvas')
    .first()
    .boundingBox({ timeout: 800 })
    .catch(() => null);
  if (!caixa) return;
  // The box is in viewport coordinates, as the mouse is, so the caller must scroll the canvas into
  // view first.
  const { x, y, width: l, height: a } = caixa;
  await pagina.mouse.move(x + l * 0.12, y + a * 0.6);
  await pagina.mouse.down();
  // Draws 41 points while the button is held. As t goes from 0 to 1, x runs from 12% to 84% of the
  // width, and y swings around 55% of the height. The swing shrinks from 25% to 12.5%, so the
  // stroke stays inside the box.
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    await pagina.mouse.move(
      x + l * (0.12 + 0.72 * t),
      y + a * (0.55 - 0.25 * Math.sin(t * 9) * (1 - t * 0.5)),
    );
  }
  await pagina.mouse.up();
}

/**
 * Returns the screens as base64 PNGs under the names that `tela` uses in IMAGENS and VIDEOS. A
 * name there without a `foto` call here would put the text "undefined" into the image's data URL.
 */
async function capturarTelas(navegador) {
  const contexto = await navegador.newContext({
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 2,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  // This runs in the page before its own scripts on every navigation. The `__propaganda` mark
  // makes it seed the data only once, so anything the app stores later in the session is not
  // overwritten.
  await contexto.addInitScript((dados) => {
    if (localStorage.getItem('__propaganda')) return;
    localStorage.setItem('__propaganda', '1');
    for (const [k, v] of Object.entries(dados)) localStorage.setItem(k, JSON.stringify(v));
  }, DADOS);
  const pagina = await contexto.newPage();
  const telas = {};
  // Loads the screen, prepares it, lets it settle for 400 ms and photographs only the viewport.
  // What shows is therefore decided by the scrolling done in `preparar`.
  const foto = async (nome, tela, preparar) => {
    await pagina.goto(`${base}${tela}.html`, { waitUntil: 'networkidle' });
    if (preparar) await preparar();
    await pagina.waitForTimeout(400);
    telas[nome] = (await pagina.screenshot()).toString('base64');
  };

  await foto('orcamento', 'novo', async () => {
    await preencher(pagina, 'Nome da empresa', 'Silva Refrigeração');
    await preencher(pagina, 'Telefone', '(11) 4000-1234');
    await preencher(pagina, 'Nome do cliente', 'Maria Oliveira');
    await preencher(pagina, 'E-mail', 'maria@exemplo.com.br');
  });
  // The same form further down: items and totals.
  await foto('itens', 'novo', async () => {
    await preencher(pagina, 'Descrição', 'Instalação de ar-condicionado');
    await preencher(pagina, 'Valor Unit.', '650');
    await preencher(pagina, 'Desconto (%)', '5');
    // Scrolls after the fills, because focusing a field can move the page.
    await pagina.evaluate(() => window.scrollTo(0, document.body.scrollHeight * 0.45));
  });
  await foto('ordens', 'ordem-servico');
  await foto('assinatura', 'ordem-servico-novo', async () => {
    await preencher(pagina, 'Nome do cliente', 'Mercado Central');
    // The signature field has to be on screen before `assinar` measures it and moves the mouse.
    await pagina.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await assinar(pagina);
  });
  // The list of reminders rather than the empty form above it.
  await foto('lembretes', 'lembretes', () =>
    pagina.evaluate(() => {
      // This function runs inside the page and cannot use variables of this script. It leaves the
      // search box 80 px below the top, as far as the page can scroll, and does nothing if the box
      // is absent.
      const busca = document.querySelector('main input[type="search"]');
      if (busca) window.scrollBy(0, busca.getBoundingClientRect().top - 80);
    }),
  );
  // From the amount down: the date field above it follows the test browser's language, not Brazil's.
  await foto('recibo', 'recibo', async () => {
    await preencher(pagina, 'Valor (R$)', '150');
    await preencher(pagina, 'Referência / Descrição', 'Desentupimento do dreno');
    // The names are filled by id, with the same tolerance as `preencher`: a missing field is left
    // out of the picture without stopping the run.
    await pagina
      .locator('#recebedor-nome')
      .fill('Silva Refrigeração', { timeout: 800 })
      .catch(() => {});
    await pagina
      .locator('#pagador-nome')
      .fill('Maria Oliveira', { timeout: 800 })
      .catch(() => {});
    await pagina.evaluate(() => {
      const valor = document.getElementById('recibo-valor');
      if (valor) window.scrollBy(0, valor.getBoundingClientRect().top - 110);
    });
  });
  // The pictures are already in memory as text, so the context and its stored data can go.
  await contexto.close();
  return telas;
}

// ---- compositions ----

const icone = `data:image/svg+xml;base64,${readFileSync(join(raiz, 'www/img/icon-orcamento.svg')).toString('base64')}`;

/**
 * Shared by both layouts, which append their own rules after it; being later, those win at equal
 * specificity, as when the video frame changes the phone's radius from 22px to 30px. The logo is
 * sized in em, so it follows each layout's `.marca` font size.
 */
const ESTILO = `
  *{box-sizing:border-box;margin:0}
  html,body{width:100%;height:100%;background:#0f0f12;overflow:hidden}
  body{font-family:system-ui,"Noto Sans","DejaVu Sans",sans-serif;color:#f4f4f5}
  .quadro{position:relative;width:100%;height:100%;overflow:hidden;
    background:radial-gradient(circle at 85% 20%,rgba(34,197,94,.35),transparent 55%),
      radial-gradient(circle at 0% 100%,rgba(34,197,94,.18),transparent 50%),linear-gradient(135deg,#101014,#14251b)}
  .marca{display:flex;align-items:center;gap:.45em;font-weight:700;color:#f4f4f5}
  .marca img{width:1.6em;height:1.6em}
  .titulo{font-weight:800;line-height:1.12;letter-spacing:-.01em}
  .titulo b{color:#4ade80;font-weight:800}
  .sub{color:#a1a1aa;line-height:1.35}
  .selo{display:inline-block;border-radius:999px;background:rgba(34,197,94,.16);color:#4ade80;font-weight:700;
    border:1px solid rgba(74,222,128,.35)}
  .celular{position:absolute;border-radius:22px;border:3px solid #2c2c35;background:#0f0f12;overflow:hidden;
    box-shadow:0 18px 40px rgba(0,0,0,.55),0 0 0 1px #3f3f48}
  .celular img{display:block;width:100%}
`;

/**
 * A 360×220 picture (720×440 at twice the scale). The home screen lays its arrows over the sides, so the
 * caption keeps clear of the left edge and only the phone lies under the right arrow.
 */
function htmlImagem({ titulo, sub, selo, tela }) {
  // Texts go in as raw HTML, which lets `<b>` colour part of a title, so a literal & or < must be
  // written escaped. The caption ends at 50 + 168 = 218 px, just where the unrotated phone starts
  // (360 - 30 - 112). The phone reaches 24 + 240 = 264 px down, so the 220 px frame cuts off its
  // foot.
  return `<!doctype html><html lang="pt-BR"><style>${ESTILO}
    .texto{position:absolute;left:50px;top:0;bottom:0;width:168px;display:flex;flex-direction:column;
      justify-content:center;gap:7px}
    .marca{font-size:12px}.titulo{font-size:18px}.sub{font-size:10.5px}
    .selo{font-size:9.5px;padding:3px 8px;align-self:flex-start}
    .celular{right:30px;top:24px;width:112px;height:240px;transform:rotate(4deg)}
  </style><div class="quadro">
    <div class="texto"><div class="marca"><img src="${icone}" alt="">Brisel</div>
      <div class="titulo">${titulo}</div><div class="sub">${sub}</div><span class="selo">${selo}</span></div>
    <div class="celular"><img src="data:image/png;base64,${tela}" alt=""></div>
  </div></html>`;
}

/** A 640×360 video frame. */
function htmlQuadro({ passo, titulo, sub, tela }) {
  // Here the caption ends at 370 px and the unrotated phone starts at 640 - 56 - 176 = 408 px. The
  // phone again runs past the bottom edge, at 410 px in a 360 px frame.
  return `<!doctype html><html lang="pt-BR"><style>${ESTILO}
    .texto{position:absolute;left:40px;top:44px;width:330px;display:flex;flex-direction:column;gap:14px}
    .marca{font-size:20px}.titulo{font-size:36px}.sub{font-size:17px}
    .passo{font-size:14px;font-weight:700;color:#0f0f12;background:#22c55e;border-radius:999px;padding:4px 12px;align-self:flex-start}
    .celular{right:56px;top:30px;width:176px;height:380px;border-radius:30px;transform:rotate(-3deg)}
  </style><div class="quadro">
    <div class="texto"><div class="marca"><img src="${icone}" alt="">Brisel</div>
      <span class="passo">${passo}</span><div class="titulo">${titulo}</div><div class="sub">${sub}</div></div>
    <div class="celular"><img src="data:image/png;base64,${tela}" alt=""></div>
  </div></html>`;
}

/**
 * `tela` names a picture taken by `capturarTelas`, and `arquivo` is the file overwritten in
 * www/img.
 */
const IMAGENS = [
  {
    arquivo: 'propaganda2.png',
    tela: 'orcamento',
    titulo: 'Orçamentos em <b>PDF</b> em poucos toques',
    sub: 'Itens, desconto e validade: o total sai na hora, pronto para o cliente.',
    selo: 'Grátis e sem anúncios',
  },
  {
    arquivo: 'propaganda3.png',
    tela: 'ordens',
    titulo: 'Ordens de serviço com <b>assinatura</b>',
    sub: 'Diagnóstico, solução, peças e garantia, assinados no próprio celular.',
    selo: 'Tudo fica no seu aparelho',
  },
  {
    arquivo: 'propaganda4.png',
    tela: 'lembretes',
    titulo: 'Lembretes que <b>tocam</b> como despertador',
    sub: 'Nunca mais perca uma visita técnica ou um retorno ao cliente.',
    selo: 'Com soneca de 5 min',
  },
];

/**
 * `nota` is the jingle's lowest frequency in Hz, so each video sounds a little higher than the one
 * before. The frames play in list order, and a screen may appear more than once.
 */
const VIDEOS = [
  {
    arquivo: 'video1.mp4',
    nota: 523.25,
    quadros: [
      {
        tela: 'orcamento',
        passo: '1 de 3',
        titulo: 'Preencha o <b>orçamento</b>',
        sub: 'Empresa, cliente e itens.',
      },
      {
        tela: 'itens',
        passo: '2 de 3',
        titulo: 'O total sai <b>na hora</b>',
        sub: 'Com desconto e validade.',
      },
      { tela: 'recibo', passo: '3 de 3', titulo: 'Envie o <b>PDF</b>', sub: 'Por WhatsApp ou e-mail.' },
    ],
  },
  {
    arquivo: 'video2.mp4',
    nota: 587.33,
    quadros: [
      {
        tela: 'ordens',
        passo: '1 de 3',
        titulo: '<b>Ordens</b> de serviço',
        sub: 'Diagnóstico e solução em lista.',
      },
      {
        tela: 'assinatura',
        passo: '2 de 3',
        titulo: 'Assinatura do <b>cliente</b>',
        sub: 'Com o dedo, na tela.',
      },
      {
        tela: 'ordens',
        passo: '3 de 3',
        titulo: 'Tudo <b>guardado</b>',
        sub: 'Busque por cliente ou número.',
      },
    ],
  },
  {
    arquivo: 'video3.mp4',
    nota: 659.25,
    quadros: [
      {
        tela: 'recibo',
        passo: '1 de 3',
        titulo: '<b>Recibos</b> em PDF',
        sub: 'Valor, referente e assinatura.',
      },
      {
        tela: 'lembretes',
        passo: '2 de 3',
        titulo: '<b>Lembretes</b> com alarme',
        sub: 'Toca como despertador.',
      },
      {
        tela: 'lembretes',
        passo: '3 de 3',
        titulo: 'Brisel: <b>grátis</b>',
        sub: 'Sem anúncios, sem cadastro.',
      },
    ],
  },
];

/**
 * Seconds each still lasts, counting the slides it shares with its neighbours.
 */
const DURACAO_QUADRO = 1.8;
/**
 * Must stay shorter than a frame's duration, since the slide overlaps the end of one still and the
 * start of the next.
 */
const TRANSICAO = 0.4;

/**
 * The file measures the viewport times `escala`: 360×220 at 2 gives 720×440, while a video frame
 * at 1 stays 640×360. Waiting for `load` lets the embedded images finish before the shot.
 */
async function fotografar(navegador, html, largura, altura, escala, destino) {
  const pagina = await navegador.newPage({
    viewport: { width: largura, height: altura },
    deviceScaleFactor: escala,
  });
  await pagina.setContent(html, { waitUntil: 'load' });
  await pagina.screenshot({ path: destino });
  await pagina.close();
}

/** A soft arpeggio from `nota` (a major chord), each note fading out, quiet under the picture. */
function jingle(nota, duracao) {
  // Steps above the base note: root, major third, fifth and octave.
  const semitons = [0, 4, 7, 12];
  // Each term is a frequency times a gate that is 1 only in its own half second of a two-second
  // loop, so the sum is one note at a time. From 523.25 the notes are 523.25, 659.25, 783.99 and
  // 1046.50 Hz. `between` includes both ends, so stopping at 0.4999 keeps two notes from adding up
  // at the boundary. The escaped commas keep ffmpeg from reading them as filter separators.
  const f = semitons
    .map(
      (s, i) => `${(nota * 2 ** (s / 12)).toFixed(2)}*between(mod(t\\,2)\\,${i * 0.5}\\,${i * 0.5 + 0.4999})`,
    )
    .join('+');
  // The decay restarts with each note: the volume begins at 0.12 and falls to about 8% of that
  // after half a second.
  return `aevalsrc=0.12*exp(-5*mod(t\\,0.5))*sin(2*PI*t*(${f})):s=44100:d=${duracao}`;
}

function montarVideo(quadros, nota, destino) {
  // Neighbours overlap during each slide, so three frames last 3 × 1.8 - 2 × 0.4 = 4.6 seconds,
  // not 5.4.
  const total = quadros.length * DURACAO_QUADRO - (quadros.length - 1) * TRANSICAO;
  // Turns every still into a looped input at 24 frames a second. These inputs come first on the
  // command line, so the stills are numbered from 0 and the sound takes the next number.
  const entradas = quadros.flatMap((q) => [
    '-loop',
    '1',
    '-framerate',
    '24',
    '-t',
    String(DURACAO_QUADRO),
    '-i',
    q,
  ]);
  let filtro = '';
  let anterior = '[0:v]';
  let duracao = DURACAO_QUADRO;
  // Chains the slides, each joining the result so far to the next still. The last join must be
  // called [vx], the label the closing filter reads, so a video needs at least two frames.
  for (let i = 1; i < quadros.length; i++) {
    const saida = i === quadros.length - 1 ? '[vx]' : `[v${i}]`;
    // The offset counts from the start of the joined video. With three frames the slides begin at
    // 1.40 and 2.80 seconds, and the running length grows from 1.8 to 3.2 to 4.6, which equals
    // `total`.
    filtro += `${anterior}[${i}:v]xfade=transition=slideleft:duration=${TRANSICAO}:offset=${(duracao - TRANSICAO).toFixed(2)}${saida};`;
    anterior = saida;
    duracao += DURACAO_QUADRO - TRANSICAO;
  }
  // yuv420p is the pixel format H.264 players widely support. The sound's fade-out starts 0.6
  // seconds before the end, at 4.00 for a 4.6-second video, so it reaches silence with the last
  // picture.
  filtro += `[vx]format=yuv420p[v];[${quadros.length}:a]afade=t=in:d=0.2,afade=t=out:st=${(total - 0.6).toFixed(2)}:d=0.6[a]`;
  const r = spawnSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      ...entradas,
      '-f',
      'lavfi',
      '-i',
      jingle(nota, total.toFixed(2)),
      '-filter_complex',
      filtro,
      '-map',
      '[v]',
      '-map',
      '[a]',
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-preset',
      'slow',
      '-crf',
      '30',
      '-r',
      '24',
      '-c:a',
      'aac',
      '-b:a',
      '48k',
      '-ac',
      '1',
      '-movflags',
      '+faststart',
      '-t',
      total.toFixed(2),
      destino,
    ],
    { stdio: 'inherit' },
  );
  // Throwing, rather than exiting here, lets the `finally` below close the browser and server and
  // remove the temporary folder.
  if (r.status !== 0) throw new Error(`ffmpeg falhou para ${destino}`);
}

// ---- run ----

const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
  cwd: raiz,
  stdio: 'inherit',
  env: { ...process.env, E2E_SAIDA: PASTA_BUILD },
});
// No browser, server or temporary folder exists yet, so exiting at once leaves nothing to clean
// up. A null status, as when the build is killed by a signal, becomes 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const servidor = await servir(join(raiz, PASTA_BUILD), PORTA);
const temporaria = mkdtempSync(join(tmpdir(), 'propaganda-'));
/**
 * Declared outside the `try` so that `finally` can reach it; it stays undefined if the launch
 * fails.
 */
let navegador;
try {
  // Date and time fields follow the browser's own language, not the page's.
  navegador = await chromium.launch({
    executablePath: executavel,
    args: ['--disable-gpu', '--lang=pt-BR'],
    env: { ...process.env, LANG: 'pt_BR.UTF-8', LANGUAGE: 'pt_BR:pt' },
  });
  // Taken once, before any composition, because screens are reused: `ordens` appears in one
  // picture and two video frames.
  const telas = await capturarTelas(navegador);

  mkdirSync(join(raiz, 'www/img'), { recursive: true });
  for (const img of IMAGENS) {
    const destino = join(raiz, 'www/img', img.arquivo);
    // Replaces the screen's name in `tela` with its base64 picture, which is what the layout
    // expects.
    await fotografar(navegador, htmlImagem({ ...img, tela: telas[img.tela] }), 360, 220, 2, destino);
    console.log(`www/img/${img.arquivo}: ${statSync(destino).size} bytes`);
  }

  if (!soImagens) {
    mkdirSync(join(raiz, 'www/videos'), { recursive: true });
    for (const video of VIDEOS) {
      const quadros = [];
      for (const [i, q] of video.quadros.entries()) {
        // The index keeps the names apart when a video repeats a screen, as video2 does with
        // `ordens`.
        const arquivo = join(temporaria, `${video.arquivo}-${i}.png`);
        await fotografar(navegador, htmlQuadro({ ...q, tela: telas[q.tela] }), 640, 360, 1, arquivo);
        quadros.push(arquivo);
      }
      const destino = join(raiz, 'www/videos', video.arquivo);
      // Blocks until ffmpeg ends, so the size printed next is that of the finished file.
      montarVideo(quadros, video.nota, destino);
      console.log(`www/videos/${video.arquivo}: ${statSync(destino).size} bytes`);
    }
  }
} finally {
  // Runs after success or a thrown error; the temporary frames can go because the videos are
  // already written by then.
  await navegador?.close();
  servidor.close();
  rmSync(temporaria, { recursive: true, force: true });
}
