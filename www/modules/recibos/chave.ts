// The storage key of the receipts, on its own so that a screen can look for stored receipts (the home
// screen's first-start check) without the receipts' code.
export const STORAGE_KEY_RECIBOS = 'recibos';
