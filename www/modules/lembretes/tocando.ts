// The ringing reminder on screen: while the page plays a reminder's sound, this panel shows its text
// and the two buttons of its alarm, so a sound never plays without a visible way to stop it (the
// notification that carried "Desligar" is gone once tapped).
import '../../styles/lembretes.css';

export interface AcoesTocando {
  desligar(): void;
  soneca(): void;
}

const ID_PAINEL = 'lembrete-tocando';

function painel(): HTMLElement {
  let p = document.getElementById(ID_PAINEL);
  if (p) return p;
  p = document.createElement('div');
  p.id = ID_PAINEL;
  p.className = 'lembrete-tocando';
  p.setAttribute('role', 'alertdialog');
  p.setAttribute('aria-labelledby', 'lembrete-tocando-titulo');
  p.setAttribute('aria-describedby', 'lembrete-tocando-texto');
  p.hidden = true;
  const titulo = document.createElement('p');
  titulo.id = 'lembrete-tocando-titulo';
  titulo.className = 'lembrete-tocando-titulo';
  titulo.textContent = 'Lembrete';
  const texto = document.createElement('p');
  texto.id = 'lembrete-tocando-texto';
  texto.className = 'lembrete-tocando-texto';
  const botoes = document.createElement('div');
  botoes.className = 'lembrete-tocando-botoes';
  for (const [classe, rotulo] of [
    ['btn btn-primario lembrete-tocando-desligar', 'Desligar'],
    ['btn btn-secundario lembrete-tocando-soneca', 'Soneca (5 min)'],
  ] as const) {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = classe;
    b.textContent = rotulo;
    botoes.append(b);
  }
  p.append(titulo, texto, botoes);
  // First in the screen's content, where it stays in sight while scrolling, leaving the bars usable.
  const conteudo = document.getElementById('conteudo');
  if (conteudo) conteudo.prepend(p);
  else document.body.prepend(p);
  return p;
}

/** Which notification the panel shows, or null when hidden. */
export function notificacaoTocando(): number | null {
  const p = document.getElementById(ID_PAINEL);
  return p && !p.hidden ? Number(p.dataset.notificacao) : null;
}

/** Shows the panel for notification `id` with `texto`; the buttons call `acoes` (the panel stays up). */
export function mostrarLembreteTocando(id: number, texto: string, acoes: AcoesTocando): void {
  const p = painel();
  p.dataset.notificacao = String(id);
  const t = p.querySelector<HTMLElement>('.lembrete-tocando-texto');
  if (t) t.textContent = texto || 'Você tem um lembrete.';
  const desligar = p.querySelector<HTMLButtonElement>('.lembrete-tocando-desligar');
  const soneca = p.querySelector<HTMLButtonElement>('.lembrete-tocando-soneca');
  if (desligar) desligar.onclick = () => acoes.desligar();
  if (soneca) soneca.onclick = () => acoes.soneca();
  p.hidden = false;
  desligar?.focus();
}

/** Hides the panel; with an id, only when it shows that notification. */
export function fecharLembreteTocando(id?: number): void {
  const p = document.getElementById(ID_PAINEL);
  if (!p || p.hidden) return;
  if (id !== undefined && Number(p.dataset.notificacao) !== id) return;
  p.hidden = true;
}
