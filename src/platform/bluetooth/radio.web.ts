// A browser has no radio to manage: it uses the virtual one.
export { virtualRadio as builtInRadio } from './virtual';
