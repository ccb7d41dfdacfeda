// Style sheets that a module brings along with the elements it adds, put on the page once.
const postos = new Set<string>();

/** Adds the style sheet to the page's head, unless it is there already. */
export function porEstiloUmaVez(css: string): void {
  if (postos.has(css)) return;
  postos.add(css);
  const estilo = document.createElement('style');
  estilo.textContent = css;
  document.head.appendChild(estilo);
}
