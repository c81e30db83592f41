/** The vertical extent of the control holding the keyboard's focus, in window points. */
export interface FocusedBox {
  top: number;
  bottom: number;
}
