/**
 * True when npm's install marker is missing or older than package-lock.json.
 */
export function dependenciasDesatualizadas(): boolean;
