export { VornaScreen } from './vorna_screen';
