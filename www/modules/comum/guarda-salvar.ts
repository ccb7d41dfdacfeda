// The guard of a form's save button, the same on every form: from the tap until the save is done or has
// failed the button is disabled, so a second tap cannot store the record twice, and while the stored
// record's PDF is made it reads "Gerando PDF...". A save that fails gives the button back as it was; a
// save that leaves the screen keeps it disabled until the screen is gone.

export const ROTULO_GERANDO_PDF = 'Gerando PDF...';

export interface GuardaSalvar {
  /** Whether a save runs, or one has left the screen: a tap now starts nothing. */
  ocupado(): boolean;
  /** Starts a save: disables the button. False while another save runs or after one that left the screen. */
  comecar(): boolean;
  /** The record is stored and its PDF is being made: the button says so. */
  gerandoPDF(): void;
  /** The save is over and the form stays: the button is back, enabled, with its own label. */
  devolver(): void;
  /** The save is over and the screen is being left: the label comes back, the button stays disabled. */
  concluir(): void;
  /** The screen shows again as new (from the browser's page cache): the button is back. */
  reiniciar(): void;
}

/** The guard of `botao` (absent: the guard still keeps a second save from starting). */
export function guardarBotaoSalvar(botao: HTMLButtonElement | null, rotuloPadrao: string): GuardaSalvar {
  let estado: 'livre' | 'salvando' | 'concluido' = 'livre';
  let rotulo = rotuloPadrao;
  let relabelado = false;

  const rotuloDeVolta = (): void => {
    if (botao && relabelado) botao.textContent = rotulo;
    relabelado = false;
  };
  const liberar = (): void => {
    estado = 'livre';
    rotuloDeVolta();
    if (botao) botao.disabled = false;
  };

  return {
    ocupado: () => estado !== 'livre',
    comecar() {
      if (estado !== 'livre') return false;
      estado = 'salvando';
      rotulo = botao?.textContent?.trim() || rotuloPadrao;
      if (botao) botao.disabled = true;
      return true;
    },
    gerandoPDF() {
      if (estado !== 'salvando' || !botao) return;
      botao.textContent = ROTULO_GERANDO_PDF;
      relabelado = true;
    },
    devolver: liberar,
    concluir() {
      if (estado === 'livre') return;
      estado = 'concluido';
      rotuloDeVolta();
    },
    reiniciar: liberar,
  };
}
