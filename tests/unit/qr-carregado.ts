// Setup of every unit test file: the documents' Pix QR code library is in, as on a screen once its
// start-up's idle load has run. The tests of the load itself (www/modules/comum/qr.test.ts and the
// viewers' "before the library" cases) take fresh modules, where it is not.
import { carregarQR } from '../../www/modules/comum/qr';

await carregarQR();
