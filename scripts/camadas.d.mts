/**
 * Types the checker's plain-JavaScript function for TypeScript callers; an empty list means no
 * fault.
 */
export interface FaltaDeCamada {
  arquivo: string;
  linha: number;
  coluna: number;
  regra: 'plugin' | 'plataforma' | 'tela' | 'moduloTela' | 'global' | 'irresolvivel' | 'dinamico';
  mensagem: string;
}
export function conferirCamadas(opcoes?: { raiz?: string; arquivos?: string[] }): FaltaDeCamada[];
