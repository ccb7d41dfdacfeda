// How an engine counts what localStorage holds against its capacity (5,242,880 units per origin in each):
// Chromium, Android's WebView and Firefox count UTF-16 code units; WebKit counts bytes, one per character
// of a string whose every character fits in Latin-1 and two per character of any other string.

/** Whether the page runs in WebKit (Safari, every browser on an iPhone, WebKitGTK), by its user agent. */
export function ehWebKit(agente: string): boolean {
  return /AppleWebKit\//.test(agente) && !/Chrome\/|Chromium\/|Edg\/|OPR\//.test(agente);
}

/**
 * A key or value as WebKit counts it: one unit per character when every character fits in Latin-1, two
 * per character once one does not ("€", "—", the “ ” ’ that iPhone keyboards type).
 */
export function custoWebKit(texto: string): number {
  return /[\u0100-\uffff]/.test(texto) ? texto.length * 2 : texto.length;
}
