// The web's DOM side of dialogs: react-native-web maps roles and ARIA props, but not `inert`,
// programmatic focus of a plain view, or the wrapper that its Modal draws around a dialog.

function element(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** Moves focus to a view (the dialog's card carries tabIndex -1 for this). */
export function moveFocusTo(node: unknown): void {
  element(node)?.focus({ preventScroll: true });
}

/** What lies under an open dialog can be neither reached by keyboard nor read. */
export function setInert(node: unknown, inert: boolean): void {
  const el = element(node);
  if (el) el.inert = inert;
}

/**
 * react-native-web's Modal gives its full-screen wrapper `aria-modal` and, while it is the top
 * modal, an unnamed dialog role; the dialog frame names its own card instead, so the wrapper
 * stays a plain container. Returns the call that stops watching it.
 */
export function keepModalWrapperPlain(node: unknown): () => void {
  const el = element(node);
  if (!el || typeof MutationObserver === 'undefined') return () => {};
  const strip = () => {
    if (el.hasAttribute('role')) el.removeAttribute('role');
    if (el.hasAttribute('aria-modal')) el.removeAttribute('aria-modal');
  };
  strip();
  const observer = new MutationObserver(strip);
  observer.observe(el, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
  return () => observer.disconnect();
}
