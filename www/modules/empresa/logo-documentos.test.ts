// The business's logo in every document: where the clipboard icon stands (or, where a document has none,
// at the head of the page), read from the profile as the document is drawn.
import { beforeEach, describe, expect, test } from 'vitest';
import { orcamento } from '../../../tests/apoio/registros';
import { iconePranchetaDataUrl } from '../comum/icone-prancheta';
import { gerarPreviewOrcamento, gerarPreviewOrcamentoPDF } from '../orcamentos/documentos';
import { gerarDocumentoOrdemServicoPDF, gerarDocumentoOrdemServicoTela } from '../ordens-servico/documentos';
import { gerarDocumentoReciboPDF } from '../recibos/recibos';
import { perfilVazio, salvarPerfilEmpresa } from './perfil';

const LOGO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

/**
 * Each entry holds a function, so a document is drawn when the test calls it, after the profile is
 * saved; a ready string would be built while this list loads.
 */
const DOCUMENTOS: [string, () => string][] = [
  ['quote PDF', () => gerarPreviewOrcamentoPDF(orcamento('1'))],
  ['quote preview', () => gerarPreviewOrcamento(orcamento('1'))],
  ['service-order PDF', () => gerarDocumentoOrdemServicoPDF({ numero: '0001' })],
  ['service-order viewer', () => gerarDocumentoOrdemServicoTela({ numero: '0001' })],
  ['receipt', () => gerarDocumentoReciboPDF({ valor: 10 })],
];

function imagens(html: string): string[] {
  const caixa = document.createElement('div');
  caixa.innerHTML = html;
  // `getAttribute` gives the address as written. The `src` property would resolve
  // `img/icon-orcamento.svg` to a full address, and the check that it is absent could then never
  // fail. Images come in document order, so index 0 is the first one shown.
  return Array.from(caixa.querySelectorAll('img'), (i) => i.getAttribute('src') ?? '');
}

beforeEach(() => localStorage.clear());

describe('with a logo in the profile', () => {
  test.each(DOCUMENTOS)(
    'the %s shows it first, in place of the clipboard icon and the app mark',
    (_n, fazer) => {
      salvarPerfilEmpresa({ ...perfilVazio(), nome: 'Luz', logo: LOGO });
      const depois = imagens(fazer());
      expect(depois[0]).toBe(LOGO);
      expect(depois).not.toContain(iconePranchetaDataUrl());
      // `toContain` on an array compares whole entries, so the icon in this other colour needs its
      // own check.
      expect(depois).not.toContain(iconePranchetaDataUrl('#f4f4f5'));
      expect(depois).not.toContain('img/icon-orcamento.svg');
    },
  );

  test.each(DOCUMENTOS)('the %s is as without a profile once the logo is removed', (_n, fazer) => {
    // Drawn while storage is still empty, as the baseline for the comparison at the end.
    const sem = fazer();
    salvarPerfilEmpresa({ ...perfilVazio(), nome: 'Luz', logo: LOGO });
    salvarPerfilEmpresa({ ...perfilVazio(), nome: 'Luz' });
    // The name is still stored here, so equal text also shows that the profile's name alone
    // changes none of these documents.
    expect(fazer()).toBe(sem);
  });
});
