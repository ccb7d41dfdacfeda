// The "Meu mês" link of the home screen's "Hoje" strip, to the month's summary. It sits in the corner of
// the strip's "Hoje" card, beside its heading, so the home screen keeps its height (the showcase below
// stays where it was); without that card it is a card of its own at the strip's end. It reads no store,
// so the home screen's start-up carries nothing of the summary's code.

export const ID_CARTAO_MEU_MES = 'cartao-meu-mes';

/** Puts the link into the strip (`#hoje`), once. */
export function initCartaoMeuMes(): void {
  const faixa = document.getElementById('hoje');
  if (!faixa || document.getElementById(ID_CARTAO_MEU_MES)) return;
  const cartao = document.createElement('a');
  cartao.id = ID_CARTAO_MEU_MES;
  cartao.href = 'resumo.html';
  const titulo = document.createElement('span');
  titulo.className = 'cartao-meu-mes-titulo';
  titulo.textContent = 'Meu mês';
  cartao.append(titulo);
  const agenda = document.getElementById('hoje-agenda');
  if (agenda) {
    cartao.className = 'cartao-meu-mes cartao-meu-mes-canto';
    cartao.setAttribute('aria-label', 'Meu mês: recebido, a receber e orçamentos');
    agenda.classList.add('com-meu-mes');
    agenda.prepend(cartao);
    return;
  }
  const texto = document.createElement('span');
  texto.className = 'cartao-meu-mes-texto';
  texto.textContent = 'Recebido, a receber e orçamentos';
  cartao.className = 'cartao-meu-mes';
  cartao.append(texto);
  faixa.append(cartao);
}
