import type { Page } from 'playwright-core';

/** Android's minimum touch area, in CSS px (dp on the phone). */
export const MIN_CONTROL = 48;

export interface SmallControl {
  /** Role and name, or the element's opening, shortened. */
  what: string;
  width: number;
  height: number;
}

/**
 * Every control the user can reach now whose own box is under 48 × 48: the topmost dialog's
 * when one is open, else the page's, leaving out what is hidden or beneath a dialog. On the web
 * a touch lands only inside the element's box (`hitSlop` has no effect there), so the box is
 * what counts.
 */
export function smallControls(page: Page): Promise<SmallControl[]> {
  return page.evaluate((min) => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    };
    const hiddenFromAll = (el: Element) => el.closest('[aria-hidden="true"], [inert]') !== null;
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(
      (d) => shown(d) && !hiddenFromAll(d),
    );
    const top = dialogs.at(-1);
    const scope: Element = top ? (top.parentElement ?? top) : document.body;
    const controls = [
      ...scope.querySelectorAll(
        '[role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="slider"], input, textarea, button, a[href]',
      ),
    ].filter(
      (el) =>
        shown(el) &&
        !hiddenFromAll(el) &&
        el.getAttribute('data-testid') !== 'dialog-barrier' &&
        // A control inside a control: the outer one takes the touch.
        el.parentElement?.closest('[role="button"], [role="link"], button, a[href]') === null,
    );
    const name = (el: Element) => {
      const label =
        el.getAttribute('aria-label') ?? (el.textContent ?? '').replace(/\s+/g, ' ').trim() ?? '';
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      return `${role} "${label.slice(0, 50)}"`;
    };
    return controls
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { what: name(el), w: r.width, h: r.height };
      })
      .filter((c) => c.w < min - 0.01 || c.h < min - 0.01)
      .map((c) => ({
        what: c.what,
        width: Math.round(c.w * 10) / 10,
        height: Math.round(c.h * 10) / 10,
      }));
  }, MIN_CONTROL);
}
