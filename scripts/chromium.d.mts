/**
 * Types the Chromium search; undefined means no browser was found.
 */
export function caminhoChromium(): string | undefined;
