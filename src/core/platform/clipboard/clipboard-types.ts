/** Puts text on the system clipboard; answers whether it got there. May fail. */
export interface ClipboardLayer {
  setText(text: string): Promise<boolean>;
}
