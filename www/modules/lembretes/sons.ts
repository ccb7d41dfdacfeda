// The sound the app rings when a reminder fires on `index` or `lembretes`: one of three synthesized tones
// on the platform's audio clock, or the user's own file looping until "Desligar" or "Soneca" stops it.
import type { ReproducaoAudio, TomEmCurso, VozTom } from '../../plataforma/index';
import { plataforma } from '../../plataforma/index';
import { gravarRegistro } from '../comum/colecoes';

export type TipoSom = 'padrao' | 'suave' | 'classico' | 'arquivo';

export interface PreferenciaSom {
  /** One of the four types; an unknown stored text is kept as it is (it rings as "padrao"). */
  tipo: TipoSom | string;
  /** Only with "arquivo": the stored file, or null. */
  dataUrl?: string | null;
}

export const STORAGE_KEY_SOM = 'lembretes_som';
export const STORAGE_KEY_SOM_ARQUIVO = 'lembretes_som_arquivo';
/** Length of the long synthesized tones, in seconds. */
export const DURACAO_SOM_LEMBRETE_SEG = 120;
export const VOLUME_ARQUIVO = 0.8;

export function getSomLembrete(): PreferenciaSom {
  const kv = plataforma.armazenamento;
  const tipo = kv.obter(STORAGE_KEY_SOM) || 'padrao';
  if (tipo !== 'arquivo') return { tipo };
  return { tipo, dataUrl: kv.obter(STORAGE_KEY_SOM_ARQUIVO) ?? null };
}

/** A plain text setting, written like every record: old PDF copies shrink first when the store is full. */
function gravarPreferencia(chave: string, valor: string): boolean {
  return gravarRegistro(chave, valor, { ehLegivel: () => true });
}

/**
 * Stores the preference. With "arquivo" a given data URL replaces the stored file, written before the
 * type so that a file the store cannot hold changes nothing. Other types drop the stored file.
 * Returns false when the store is full even after old PDF copies shrank; what was stored before stays.
 */
export function setSomLembrete(tipo: string, dataUrl?: string | null): boolean {
  if (tipo === 'arquivo') {
    if (dataUrl && !gravarPreferencia(STORAGE_KEY_SOM_ARQUIVO, dataUrl)) return false;
    // The phone's native alarm plays its own copy of the file, readable while the app is closed.
    const base64 = dataUrl?.includes(';base64,') ? dataUrl.slice(dataUrl.indexOf(',') + 1) : null;
    if (base64)
      plataforma.notificacoes?.alarmeNativo?.guardarSom(base64).catch((erro: unknown) => {
        console.error('Não foi possível copiar o som para o alarme do aparelho', erro);
      });
    return gravarPreferencia(STORAGE_KEY_SOM, tipo);
  }
  if (!gravarPreferencia(STORAGE_KEY_SOM, tipo)) return false;
  try {
    plataforma.armazenamento.remover(STORAGE_KEY_SOM_ARQUIVO);
  } catch {
    // a file left behind is only dead weight: the type no longer uses it
  }
  return true;
}

/** The tone of each type; "padrao" for anything that is not "suave" or "classico". */
export function vozesDoSom(tipo: string): VozTom[] {
  const fim = DURACAO_SOM_LEMBRETE_SEG;
  const longo = (hz: number, ganho: number): VozTom[] => [
    {
      frequencia: [{ em: 0, hz }],
      ganho: [
        { em: 0, valor: ganho },
        { em: fim - 1, valor: ganho },
        { em: fim, valor: 0.01, rampa: true },
      ],
      inicio: 0,
      fim,
    },
  ];
  if (tipo === 'suave') return longo(523, 0.12);
  if (tipo === 'classico')
    return [
      {
        frequencia: [
          { em: 0, hz: 660 },
          { em: 0.2, hz: 880 },
        ],
        ganho: [
          { em: 0, valor: 0.15 },
          { em: 0.4, valor: 0.15 },
          { em: 0.5, valor: 0.01, rampa: true },
        ],
        inicio: 0,
        fim: 0.5,
      },
      {
        frequencia: [{ em: 0, hz: 880 }],
        ganho: [
          { em: 0.5, valor: 0 },
          { em: 0.6, valor: 0.15 },
          { em: 1.0, valor: 0.15 },
          { em: 1.1, valor: 0.01, rampa: true },
        ],
        inicio: 0.5,
        fim: 1.1,
      },
    ];
  return longo(880, 0.2);
}

// What sounds on this screen: the user's file (one playback at most) and the tones still going.
let reproducao: ReproducaoAudio | null = null;
const tons = new Set<TomEmCurso>();

function pararReproducao(): void {
  const r = reproducao;
  reproducao = null;
  if (!r) return;
  try {
    r.pausar();
    r.voltarAoInicio();
  } catch {
    // a playback that will not pause is dropped all the same
  }
}

/** Starts the sound of the stored preference and returns at once. Failures stay silent. */
export function tocarSomLembrete(): void {
  const pref = getSomLembrete();
  const audio = plataforma.audio;
  if (!audio) return;
  if (pref.tipo === 'arquivo' && pref.dataUrl) {
    pararReproducao();
    try {
      const nova = audio.reproduzirArquivo(pref.dataUrl, { volume: VOLUME_ARQUIVO, repetir: true });
      reproducao = nova;
      nova.tocar().catch(() => {});
    } catch {
      // no playback: nothing rings
    }
    return;
  }
  try {
    const tom = audio.tocarTom(vozesDoSom(pref.tipo));
    tons.add(tom);
    void tom.encerrado.then(() => tons.delete(tom));
  } catch {
    // no tone: nothing rings
  }
}

/** Silences at once every reminder sound of this screen. */
export function pararSomLembrete(): void {
  pararReproducao();
  for (const tom of tons) {
    try {
      tom.parar();
    } catch {
      // already silent
    }
  }
  tons.clear();
}
