// The phone with the app closed: the simulated platform alone, so its notification service posts and
// takes taps and actions with no screen of the app listening.
import { plataforma } from '../plataforma/index';

document.body.dataset.modo = plataforma.modo;
