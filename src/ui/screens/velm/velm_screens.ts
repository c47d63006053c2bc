export { VELMScreen } from './velm_screen';
