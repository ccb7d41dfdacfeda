// The contrast of every text in a laid-out document made of inline styles: each element holding text
// takes the nearest `color` and `background` declared on it or an ancestor, as the page would.

function canal(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function rgb(hex: string): [number, number, number] {
  const h = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1);
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function luminancia(hex: string): number {
  const [r, g, b] = rgb(hex).map(canal) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function razaoContraste(a: string, b: string): number {
  const [x, y] = [luminancia(a), luminancia(b)].sort((p, q) => q - p) as [number, number];
  return (x + 0.05) / (y + 0.05);
}

function declarada(el: Element, propriedade: RegExp): string | null {
  for (let atual: Element | null = el; atual; atual = atual.parentElement) {
    const m = propriedade.exec(atual.getAttribute('style') ?? '');
    if (m) return m[1]!.toLowerCase();
  }
  return null;
}

/** Every text of the document with its colours and their ratio, the worst first. */
export function contrastesDoDocumento(
  html: string,
): { texto: string; cor: string; fundo: string; razao: number }[] {
  const caixa = document.createElement('div');
  caixa.innerHTML = html;
  const achados = [];
  for (const el of caixa.querySelectorAll('*')) {
    const texto = [...el.childNodes]
      .filter((n) => n.nodeType === 3)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
    if (!texto) continue;
    const cor = declarada(el, /(?:^|;)\s*color:\s*(#[0-9a-fA-F]{3,6})/) ?? '#000000';
    const fundo = declarada(el, /(?:^|;)\s*background(?:-color)?:\s*(#[0-9a-fA-F]{3,6})/) ?? '#ffffff';
    achados.push({ texto, cor, fundo, razao: razaoContraste(cor, fundo) });
  }
  return achados.sort((a, b) => a.razao - b.razao);
}
