// The tips and welcome notifications, loaded once the start-up reaches them and only where they have
// something to do, so that no screen starts with them; the "Dicas diárias" switch of "Seus dados" shows
// the stored choice and loads them when it is changed.
import { plataforma } from '../../plataforma/index';
import { dicasDiariasLigadas, ID_DICAS_DIARIAS } from './dicas-escolha';

function falhou(erro: unknown): void {
  console.error('Não foi possível carregar as notificações do app', erro);
}

/** The welcome scheduler: only on the phone, where the module waits for it to be ready. */
export function initNotificacoesBemvindo(): void {
  if (plataforma.modo === 'navegador' || !plataforma.pronto) return;
  import('./notificacoes-bemvindo').then((m) => m.initNotificacoesBemvindo(), falhou);
}

/** The tip scheduler; in a browser that has no notifications or has refused them there is nothing to do. */
export function initNotificacoes(): void {
  if (plataforma.modo === 'navegador') {
    const web = plataforma.notificacoesNavegador;
    if (!web || web.permissao() === 'negada') return;
  }
  import('./dicas').then((m) => m.initNotificacoes(), falhou);
}

/** The "Dicas diárias" switch of "Seus dados": shows the stored choice and applies each change. */
export function initInterruptorDicas(): void {
  const caixa = document.getElementById(ID_DICAS_DIARIAS) as HTMLInputElement | null;
  if (!caixa) return;
  caixa.checked = dicasDiariasLigadas();
  caixa.addEventListener('change', () => {
    const ligadas = caixa.checked;
    import('./dicas').then((m) => m.definirDicasDiarias(ligadas), falhou);
  });
}
