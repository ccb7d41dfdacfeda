// Welcome notifications: after the first start on a phone, three introductions of the app 2 hours,
// 24 hours and 3 days later, requested once per installation. Browser mode has none.
import type { CanalNotificacao } from '../../plataforma/index';
import { plataforma } from '../../plataforma/index';

/** "1" once the three welcome requests have been started. Never cleared by the app. */
export const STORAGE_KEY_BEMVINDO = 'app_ja_notif_bemvindo';

export const CANAL_BEMVINDO: CanalNotificacao = {
  id: 'app_bemvindo_channel',
  nome: 'Brisel',
  importancia: 4,
  vibrar: true,
};

/** The launcher icon resource, as small and large icon. */
export const ICONE_BEMVINDO = 'ic_launcher';

const HORA_MS = 60 * 60 * 1000;

export const NOTIF_BEMVINDO = [
  {
    id: 1,
    atrasoMs: 2 * HORA_MS,
    titulo: 'Bem-vindo ao Brisel!',
    texto: 'Crie seu primeiro orçamento em poucos toques. É rápido e fácil!',
  },
  {
    id: 2,
    atrasoMs: 24 * HORA_MS,
    titulo: 'Dica: Use Lembretes',
    texto: 'Nunca esqueça um compromisso. Crie lembretes que tocam como despertador!',
  },
  {
    id: 3,
    atrasoMs: 72 * HORA_MS,
    titulo: 'Brisel e Recibos',
    texto: 'Gere PDFs de orçamentos e recibos para enviar aos clientes. Tudo no seu celular!',
  },
] as const;

export interface OpcoesBemvindo {
  id: number;
  titulo: string;
  texto: string;
  /** First time, in ms since the epoch. */
  em: number;
  payload: { tipo: 'bemvindo'; ordem: number };
}

function bemvindoJaPedido(): boolean {
  // An unreadable flag counts as not set: at worst the same three ids are requested again.
  try {
    return plataforma.armazenamento.obter(STORAGE_KEY_BEMVINDO) === '1';
  } catch {
    return false;
  }
}

function marcarBemvindoPedido(): void {
  try {
    plataforma.armazenamento.gravar(STORAGE_KEY_BEMVINDO, '1');
  } catch {
    // Not remembered: the next start requests the set again under the same ids, which replaces it.
  }
}

let canal: Promise<void> | undefined;

function garantirCanal(): Promise<void> {
  const criar = plataforma.notificacoes?.criarCanal;
  if (!criar) return Promise.resolve();
  canal ??= criar({ ...CANAL_BEMVINDO }).catch((erro: unknown) => {
    console.warn('Canal das boas-vindas não criado', erro);
  });
  return canal;
}

/** Requests one welcome notification. Always succeeds: failures are logged and swallowed. */
export async function agendarNotificacaoBemvindo(opts: OpcoesBemvindo): Promise<void> {
  const servico = plataforma.notificacoes;
  if (!servico) return;
  // The answer is not examined, and a failed request is no reason to drop the notification: whether it
  // shows without permission is the platform's matter (the flag is already set, so there is no retry).
  try {
    await servico.pedirPermissao?.();
  } catch {
    // asked and failed: schedule all the same
  }
  try {
    await garantirCanal();
    await servico.agendar([
      {
        id: opts.id,
        titulo: opts.titulo,
        texto: opts.texto,
        em: opts.em,
        payload: { ...opts.payload },
        canal: CANAL_BEMVINDO.id,
        icone: ICONE_BEMVINDO,
        permitirOcioso: true,
        acordarTela: true,
      },
    ]);
  } catch (erro) {
    console.warn(`Boas-vindas ${opts.id} não agendada`, erro);
  }
}

/** The welcome scheduler, run at step 2 of every screen's start-up. */
export function initNotificacoesBemvindo(): void {
  const pronto = plataforma.pronto;
  if (plataforma.modo === 'navegador' || !pronto) return;
  if (bemvindoJaPedido()) return;
  void pronto.aguardar().then(() => {
    // Another start-up path may have requested them while this one waited.
    if (bemvindoJaPedido()) return;
    // Without the service the flag stays unset, so a later start tries again.
    if (!plataforma.notificacoes) return;
    const inicio = Date.now();
    for (const n of NOTIF_BEMVINDO) {
      void agendarNotificacaoBemvindo({
        id: n.id,
        titulo: n.titulo,
        texto: n.texto,
        em: inicio + n.atrasoMs,
        payload: { tipo: 'bemvindo', ordem: n.id },
      });
    }
    // Set before the requests complete: a screen left meanwhile must not request the set twice.
    marcarBemvindoPedido();
  });
}
