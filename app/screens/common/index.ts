// What other screen areas use of the screens' shared helpers; they import it from here, never from the files behind it.
export { problemTextKey } from './problemText';
export { useWhenShown } from './useWhenShown';
