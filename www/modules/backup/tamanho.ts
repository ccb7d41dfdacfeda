/** Far above any store a phone can hold; a bigger file is something else and is not read at all. */
export const TAMANHO_MAXIMO_BACKUP = 50 * 1024 * 1024;
