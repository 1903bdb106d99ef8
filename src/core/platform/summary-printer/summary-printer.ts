/*
 * Shows a finished HTML page in a dialog built from plain DOM elements and offers the browser's
 * print for it. `present` checks the account and that a DOM exists, then `open` builds the dialog
 * around an iframe and resolves once the loaded frame has been asked to print. That says nothing
 * about whether the user printed, and the dialog stays until "Tutup" or Escape runs `dismiss`.
 */
import type { Theme } from '../../theme';
import { type SummaryPrinter, SummaryPrinterError } from './summary-printer-types';

export { type SummaryPrinter, SummaryPrinterError } from './summary-printer-types';

// Web: the page opens over the app in a printable view (the A4 sheet scaled to the window)
// with "Cetak" and "Tutup", and the browser's print is offered at once. Printing the frame
// prints the sheet alone, at its own size.

export const SUMMARY_VIEW_ID = 'nuvraa-summary-view';

/** CSS pixels of an A4 sheet (210 × 297 mm at 96 per inch). */
const SHEET = { width: 794, height: 1123 } as const;
const BAR_HEIGHT = 64;

function button({ colors, palette }: Theme, label: string, primary: boolean): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  Object.assign(element.style, {
    minHeight: '48px',
    minWidth: '96px',
    padding: '0 20px',
    borderRadius: '24px',
    border: primary ? 'none' : `1px solid ${palette.steel}`,
    background: primary ? colors.primary : colors.white,
    color: primary ? colors.onPrimary : colors.onSurface,
    font: '600 15px Inter_600SemiBold, Inter, sans-serif',
    cursor: 'pointer',
  });
  return element;
}

function open(html: string, look: Theme): Promise<void> {
  document.getElementById(SUMMARY_VIEW_ID)?.remove();

  const view = document.createElement('div');
  view.id = SUMMARY_VIEW_ID;
  view.setAttribute('role', 'dialog');
  view.setAttribute('aria-modal', 'true');
  view.setAttribute('aria-label', 'Ringkasan untuk Dokter');
  Object.assign(view.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '1000',
    display: 'flex',
    flexDirection: 'column',
    background: look.palette.charcoal,
  });

  const bar = document.createElement('div');
  Object.assign(bar.style, {
    height: `${BAR_HEIGHT}px`,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: '12px',
    padding: '0 16px',
    background: look.colors.surface,
  });
  const close = button(look, 'Tutup', false);
  const print = button(look, 'Cetak', true);
  bar.append(close, print);

  const scroller = document.createElement('div');
  Object.assign(scroller.style, { flex: '1', overflow: 'auto', padding: '16px 0' });
  // Never enlarged: from 818 px of window width the sheet has its full size. A 421 px window gives
  // (421 - 24) / 794 = 0.5, so the holder becomes 397 by 561.5 px.
  const scale = Math.min(1, (window.innerWidth - 24) / SHEET.width);
  const holder = document.createElement('div');
  Object.assign(holder.style, {
    width: `${SHEET.width * scale}px`,
    height: `${SHEET.height * scale}px`,
    margin: '0 auto',
  });
  const frame = document.createElement('iframe');
  frame.title = 'Ringkasan untuk Dokter';
  // A transform changes only what is drawn, not the layout size, so the frame keeps the full sheet
  // size and the holder carries the scaled one for centring. The origin at the top left keeps both
  // corners together.
  Object.assign(frame.style, {
    width: `${SHEET.width}px`,
    height: `${SHEET.height}px`,
    border: '0',
    background: look.colors.white,
    transform: `scale(${scale})`,
    transformOrigin: '0 0',
  });
  holder.append(frame);
  scroller.append(holder);
  view.append(bar, scroller);

  // What lies beneath is hidden from assistive technology while the view is open.
  const beneath = [...document.body.children].filter(
    (e): e is HTMLElement => e instanceof HTMLElement && !e.hasAttribute('aria-hidden'),
  );
  // Elements that already had the attribute were filtered out above, so `dismiss` takes it only
  // from those marked here. The view is not in the body yet and stays readable.
  beneath.forEach((e) => e.setAttribute('aria-hidden', 'true'));
  const offerPrint = () => frame.contentWindow?.print();
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') dismiss();
  };
  const dismiss = () => {
    document.removeEventListener('keydown', onKey);
    beneath.forEach((e) => e.removeAttribute('aria-hidden'));
    view.remove();
  };
  close.addEventListener('click', dismiss);
  print.addEventListener('click', offerPrint);
  document.addEventListener('keydown', onKey);

  return new Promise<void>((resolve) => {
    frame.addEventListener(
      'load',
      () => {
        // Focus goes to the dialog before printing, as the browser's print may block the script.
        // From this button an Escape press also bubbles up to the listener on the document.
        print.focus();
        offerPrint();
        resolve();
      },
      { once: true },
    );
    // The listener and the content are both set before the frame enters the document, so the first
    // load event is the summary's and cannot be missed.
    frame.srcdoc = html;
    document.body.append(view);
  });
}

export const summaryPrinter: SummaryPrinter = {
  async present(html, _fileName, account, look) {
    account?.check();
    // `typeof` is used because naming an undeclared global directly would throw a ReferenceError
    // instead of the readable reason.
    if (typeof document === 'undefined' || typeof window === 'undefined')
      throw new SummaryPrinterError('Pencetakan tidak didukung di sini');
    await open(html, look);
  },
};
