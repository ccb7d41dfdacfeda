// The backup's own code, loaded as one piece on the first backup or restore: collecting, writing and
// checking a file, planning and making a restore.
export * from './coleta';
export * from './formato';
export * from './restauracao';
