/**
 * Types what the Java check script shares with TypeScript callers.
 */
export const JAR_JSON: string;
export function garantirPacotes(necessarios: [string, string][]): void;
