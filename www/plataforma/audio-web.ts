// Audio output and the audio file picker on the WebView's own APIs: Web Audio for synthesized tones,
// an <audio> element for the user's file, a hidden <input type=file> for choosing it. Browser mode and
// the simulated phone share these.
import type {
  ArquivoEscolhido,
  ReproducaoAudio,
  SaidaAudio,
  SeletorArquivos,
  TomEmCurso,
  VozTom,
} from './contrato';

/** The part of AudioContext the tones use, so tests can hand in a stand-in. */
export type ContextoAudio = Pick<
  AudioContext,
  'currentTime' | 'state' | 'resume' | 'close' | 'createOscillator' | 'createGain' | 'destination'
>;

function tocarVozes(ctx: ContextoAudio, vozes: VozTom[]): TomEmCurso {
  if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
  const t0 = ctx.currentTime;
  const osciladores: OscillatorNode[] = [];
  let liberar: () => void = () => {};
  const encerrado = new Promise<void>((r) => {
    liberar = r;
  });
  let fechado = false;
  // The context holds an audio thread until it is closed; each tone has its own, so each tone closes it.
  const fechar = () => {
    if (fechado) return;
    fechado = true;
    void ctx
      .close()
      .catch(() => {})
      .then(() => liberar());
  };
  try {
    let restantes = vozes.length;
    for (const voz of vozes) {
      const osc = ctx.createOscillator();
      const ganho = ctx.createGain();
      osc.type = 'sine';
      for (const f of voz.frequencia) osc.frequency.setValueAtTime(f.hz, t0 + f.em);
      for (const g of voz.ganho) {
        if (g.rampa) ganho.gain.exponentialRampToValueAtTime(g.valor, t0 + g.em);
        else ganho.gain.setValueAtTime(g.valor, t0 + g.em);
      }
      osc.connect(ganho);
      ganho.connect(ctx.destination);
      osc.onended = () => {
        restantes--;
        if (restantes === 0) fechar();
      };
      osc.start(t0 + voz.inicio);
      osc.stop(t0 + voz.fim);
      osciladores.push(osc);
    }
    if (vozes.length === 0) fechar();
  } catch (erro) {
    fechar();
    throw erro;
  }
  return {
    parar() {
      for (const osc of osciladores) {
        try {
          osc.stop();
        } catch {
          // already stopped
        }
      }
      fechar();
    },
    encerrado,
  };
}

/** Tones on a new context per call; `undefined` when the WebView has no Web Audio. */
export function criarSaidaAudioWeb(
  criarContexto: (() => ContextoAudio) | undefined = typeof AudioContext === 'undefined'
    ? undefined
    : () => new AudioContext(),
): SaidaAudio | undefined {
  if (!criarContexto) return undefined;
  return {
    tocarTom: (vozes) => tocarVozes(criarContexto(), vozes),
    reproduzirArquivo(dataUrl, { volume, repetir }): ReproducaoAudio {
      const audio = new Audio(dataUrl);
      audio.volume = volume;
      audio.loop = repetir;
      return {
        tocar: () => audio.play(),
        pausar: () => audio.pause(),
        voltarAoInicio() {
          audio.currentTime = 0;
        },
      };
    },
  };
}

function lerComoDataUrl(arquivo: Blob): Promise<string> {
  return new Promise((resolver, rejeitar) => {
    const leitor = new FileReader();
    leitor.onload = () => resolver(String(leitor.result));
    leitor.onerror = () => rejeitar(leitor.error);
    leitor.readAsDataURL(arquivo);
  });
}

/** One file through a hidden file input; null when the user closed the picker without one. */
function escolherArquivo(aceitar: string): Promise<File | null> {
  return new Promise((resolver) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = aceitar;
    input.style.display = 'none';
    const terminar = (arquivo: File | null) => {
      input.remove();
      resolver(arquivo);
    };
    input.addEventListener('change', () => terminar(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => terminar(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** A picked file as the contract gives it, read on demand. */
function arquivoEscolhido(arquivo: File): ArquivoEscolhido {
  return {
    nome: arquivo.name,
    tipo: arquivo.type,
    tamanho: arquivo.size,
    lerComoDataUrl: () => lerComoDataUrl(arquivo),
  };
}

/** The picker as a hidden file input, opened from the user's tap. */
export const seletorArquivosWeb: SeletorArquivos = {
  // Android's file chooser lists a .json file under several types; the extension lets it through.
  escolherJson: async () => {
    const arquivo = await escolherArquivo('application/json,.json');
    return arquivo && { nome: arquivo.name, tamanho: arquivo.size, lerComoTexto: () => arquivo.text() };
  },
  // The phone's gallery and camera roll answer to image/*; the caller checks what really came.
  escolherImagem: async () => {
    const arquivo = await escolherArquivo('image/*');
    return arquivo && arquivoEscolhido(arquivo);
  },
  // Spreadsheet apps save CSV under several types (text/csv, text/plain, application/vnd.ms-excel).
  escolherPlanilha: async () => {
    const arquivo = await escolherArquivo(
      '.csv,text/csv,text/plain,text/comma-separated-values,application/vnd.ms-excel',
    );
    return (
      arquivo && {
        nome: arquivo.name,
        tamanho: arquivo.size,
        lerComoBytes: async () => new Uint8Array(await arquivo.arrayBuffer()),
      }
    );
  },
  escolherAudio: async () => {
    const arquivo = await escolherArquivo('audio/*');
    return arquivo && arquivoEscolhido(arquivo);
  },
};
