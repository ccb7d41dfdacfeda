// The stored keys of the forms' work in progress, in a module of their own: the screens that open a form
// (and offer to drop its draft first) need the key without loading the form.

/** The quote editor's work in progress: every field and item row as typed. */
export const STORAGE_KEY_RASCUNHO_NOVO = 'rascunho_novo';
/** The service-order editor's work in progress: every field as typed and the signature (mode, name, strokes). */
export const STORAGE_KEY_RASCUNHO_OS = 'rascunho_ordem_servico_novo';
/** The receipt form's work in progress (every field as typed), kept while the user types. */
export const STORAGE_KEY_RASCUNHO_RECIBO = 'rascunho_recibo';
