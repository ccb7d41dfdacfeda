// The "Meu mês" card of the home screen's "Hoje" strip: a link to the month's summary. It reads no store,
// so the home screen's start-up carries nothing of the summary's code.

export const ID_CARTAO_MEU_MES = 'cartao-meu-mes';

/** Puts the card into the strip (`#hoje`), once. */
export function initCartaoMeuMes(): void {
  const faixa = document.getElementById('hoje');
  if (!faixa || document.getElementById(ID_CARTAO_MEU_MES)) return;
  const cartao = document.createElement('a');
  cartao.id = ID_CARTAO_MEU_MES;
  cartao.className = 'cartao-meu-mes';
  cartao.href = 'resumo.html';
  const titulo = document.createElement('span');
  titulo.className = 'cartao-meu-mes-titulo';
  titulo.textContent = 'Meu mês';
  const texto = document.createElement('span');
  texto.className = 'cartao-meu-mes-texto';
  texto.textContent = 'Recebido, a receber e orçamentos';
  cartao.append(titulo, texto);
  faixa.append(cartao);
}
