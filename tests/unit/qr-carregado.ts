// Setup of every unit test file: the documents' Pix QR code library is in, as on a screen once its
// start-up's idle load has run. The tests of the load itself (www/modules/empresa/qr.test.ts and the
// viewers' "before the library" cases) take fresh modules, where it is not. The scripts' tests run
// without a page (the Pix code reads the profile through the platform), so they go without it.
if (typeof window !== 'undefined') {
  const { carregarQR } = await import('../../www/modules/empresa/qr');
  await carregarQR();
}

export {};
