// The class names that mark a laid-out document block. Each document kind puts its own on its block,
// and the PDF pipeline looks for them to choose what to render, so neither needs the other.

/** Class of every quote document block. */
export const CLASSE_DOCUMENTO_ORCAMENTO = 'documento-orcamento';
/** Class of the service-order document block, which the pipeline prefers after a quote document. */
export const CLASSE_DOCUMENTO_ORDEM_SERVICO = 'documento-ordem-servico';
/** Added to a document block in the light look: the pipeline lays its page on white. */
export const CLASSE_DOCUMENTO_CLARO = 'documento-claro';
