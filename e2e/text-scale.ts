import type { Page } from 'playwright-core';

/**
 * Scales text in the page as Android's font size setting does: every font size and line height
 * is multiplied by the scale while layout sizes stay in dp. Installed before the app loads; the
 * scale can then change at any time (`setTextScale`) without a reload.
 *
 * Every px font size and line height the page sets (react-native-web's style rules and inline
 * styles alike) becomes `calc(N px * var(--fs))`. Icons (vector icon fonts do not scale on the
 * phone) and texts marked with a cap (`maxFontSizeMultiplier`, marked `data-font-scale-cap` on the
 * web) get their own `--fs`.
 */
export async function installTextScaling(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const PX = /(font-size|line-height)\s*:\s*(-?[\d.]+)px/g;
    const scaled = (n: string) => `calc(${n}px * var(--fs, 1))`;
    const rewriteRule = (css: string) => css.replace(PX, (_m, prop, n) => `${prop}: ${scaled(n)}`);
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, rewriteRule(rule), index);
    };

    // Inline styles: react-dom writes `style[name] = value` and `style.setProperty`.
    let proto: object | null = Object.getPrototypeOf(document.createElement('div').style);
    while (proto && !Object.getOwnPropertyDescriptor(proto, 'fontSize'))
      proto = Object.getPrototypeOf(proto);
    const px = /^(-?[\d.]+)px$/;
    const scaleValue = (value: unknown) => {
      const m = typeof value === 'string' ? px.exec(value.trim()) : null;
      return m ? scaled(m[1]) : value;
    };
    if (proto) {
      for (const name of ['fontSize', 'lineHeight']) {
        const d = Object.getOwnPropertyDescriptor(proto, name);
        if (!d?.set) continue;
        const set = d.set;
        Object.defineProperty(proto, name, {
          ...d,
          set(this: CSSStyleDeclaration, v: unknown) {
            set.call(this, scaleValue(v));
          },
        });
      }
    }
    const setProperty = CSSStyleDeclaration.prototype.setProperty;
    CSSStyleDeclaration.prototype.setProperty = function (name, value, priority) {
      const v = name === 'font-size' || name === 'line-height' ? scaleValue(value) : value;
      return setProperty.call(this, name, v as string, priority);
    };

    const style = document.createElement('style');
    style.textContent =
      ':root { --fs-root: 1; --fs: var(--fs-root); }' +
      // One rule per cap the app marks (`fontScaleCapped` in core/components/one-line-text.ts).
      '[data-font-scale-cap="1.1"] { --fs: min(var(--fs-root), 1.1); }' +
      '[data-font-scale-cap="1.3"] { --fs: min(var(--fs-root), 1.3); }' +
      '[data-font-scale-cap="1.5"] { --fs: min(var(--fs-root), 1.5); }' +
      '[data-text-scale="fixed"] { --fs: 1; }';
    const add = () => (document.head ?? document.documentElement).appendChild(style);
    if (document.documentElement) add();
    else document.addEventListener('DOMContentLoaded', add, { once: true });
  });
}

/** Sets the scale of every text (1 = the system default). */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  await page.evaluate((s) => {
    document.documentElement.style.setProperty('--fs-root', String(s));
  }, scale);
}

export type FindingKind = 'overlap' | 'cut' | 'unreachable' | 'wide';

export interface Finding {
  kind: FindingKind;
  /** The text or control concerned, shortened. */
  what: string;
  detail: string;
}

/**
 * What is wrong with the layout now: texts that overlap, texts cut by a container or the screen
 * (also a word broken inside itself, as a too-narrow box does), controls that cannot be brought
 * onto the screen and tapped, and elements wider than the screen. Only the topmost layer counts:
 * the open dialog or sheet on top, else the screen. Scroll positions are restored afterwards.
 */
export function findLayoutFaults(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const out: {
      kind: 'overlap' | 'cut' | 'unreachable' | 'wide';
      what: string;
      detail: string;
    }[] = [];
    const short = (el: Element) =>
      (el.getAttribute('aria-label') || el.textContent || el.tagName)
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 60);
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    };
    const hiddenFromAll = (el: Element) => el.closest('[aria-hidden="true"]') !== null;
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(
      (d) => shown(d) && !hiddenFromAll(d),
    );
    // A dialog's layer (its modal) holds the card and what floats beside it (its messages).
    const top = dialogs.at(-1);
    const scope: Element = top ? (top.parentElement ?? top) : document.body;
    const inScope = (el: Element) => scope.contains(el) && !hiddenFromAll(el) && shown(el);
    const isIcon = (el: Element) => /icon/i.test(getComputedStyle(el).fontFamily);
    const overflowClips = (v: string) => v !== 'visible';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';

    // Remember every scroll position, to put them back at the end.
    const scrolled = [...document.querySelectorAll('*')].filter(
      (e) => e.scrollTop !== 0 || e.scrollLeft !== 0,
    );
    const positions = scrolled.map((e) => ({ e, top: e.scrollTop, left: e.scrollLeft }));
    const pageY = scrollY;
    const pageX = scrollX;

    const texts = [...scope.querySelectorAll('body [dir]')].filter(
      (el) =>
        !el.parentElement?.closest('body [dir]') &&
        inScope(el) &&
        !isIcon(el) &&
        (el.textContent ?? '').trim() !== '',
    );

    /** The box the element is clipped to by its ancestors and the screen, or null when none is left. */
    // With `scrollable`, a scroller that can bring the rest into view does not count as clipping.
    /**
     * What a control draws: its box, or, where the box paints nothing (no background, border or
     * shadow), the box within its padding, since padding grown for the touch draws nothing.
     */
    function drawnBox(el: Element): DOMRect {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      const paints =
        s.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
        s.boxShadow !== 'none' ||
        ['Top', 'Right', 'Bottom', 'Left'].some(
          (side) => parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
        );
      if (paints) return r;
      const pad = (side: string) => parseFloat(s.getPropertyValue(`padding-${side}`)) || 0;
      return new DOMRect(
        r.left + pad('left'),
        r.top + pad('top'),
        Math.max(0, r.width - pad('left') - pad('right')),
        Math.max(0, r.height - pad('top') - pad('bottom')),
      );
    }

    function visibleBox(el: Element, scrollable = false, drawn = false): DOMRect {
      let r = drawn ? drawnBox(el) : el.getBoundingClientRect();
      let box = { l: r.left, t: r.top, r: r.right, b: r.bottom };
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const clipX =
          overflowClips(s.overflowX) &&
          !(scrollable && scrolls(s.overflowX) && a.scrollWidth > a.clientWidth);
        const clipY =
          overflowClips(s.overflowY) &&
          !(scrollable && scrolls(s.overflowY) && a.scrollHeight > a.clientHeight);
        if (!clipX && !clipY) continue;
        r = a.getBoundingClientRect();
        if (clipX) box = { ...box, l: Math.max(box.l, r.left), r: Math.min(box.r, r.right) };
        if (clipY) box = { ...box, t: Math.max(box.t, r.top), b: Math.min(box.b, r.bottom) };
      }
      box = {
        l: Math.max(box.l, 0),
        t: Math.max(box.t, 0),
        r: Math.min(box.r, vw),
        b: Math.min(box.b, vh),
      };
      return new DOMRect(box.l, box.t, Math.max(0, box.r - box.l), Math.max(0, box.b - box.t));
    }

    /** The element's nearest ancestor that paints a box (a background or a border) in scope. */
    function paintedBox(el: Element): Element | null {
      for (let a = el.parentElement; a && a !== scope; a = a.parentElement) {
        const s = getComputedStyle(a);
        // Past a scroller the box is the scrolled page, which text may run below.
        if (scrolls(s.overflowY) || scrolls(s.overflowX)) return null;
        const bg = s.backgroundColor;
        const painted =
          (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') ||
          parseFloat(s.borderTopWidth) > 0 ||
          parseFloat(s.borderLeftWidth) > 0;
        if (painted) return a;
      }
      return null;
    }

    const lineRects = new Map<Element, DOMRect[]>();
    for (const el of texts) {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      // A text taller than half the screen is read by scrolling through it: only its width counts.
      const tall = r.height > vh / 2;
      const v = visibleBox(el, tall);
      const what = short(el);
      if (v.width < r.width - 1 || (!tall && v.height < r.height - 1)) {
        out.push({
          kind: 'cut',
          what,
          detail: `shows ${Math.round(v.width)}×${Math.round(v.height)} of ${Math.round(r.width)}×${Math.round(r.height)}`,
        });
        continue;
      }
      const s = getComputedStyle(el);
      if (
        overflowClips(s.overflowY) ||
        overflowClips(s.overflowX) ||
        s.webkitLineClamp !== 'none'
      ) {
        if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1) {
          out.push({ kind: 'cut', what, detail: 'truncated inside its own box' });
          continue;
        }
      }
      const box = paintedBox(el);
      if (box) {
        const b = box.getBoundingClientRect();
        if (
          r.left < b.left - 1 ||
          r.right > b.right + 1 ||
          r.top < b.top - 1 ||
          r.bottom > b.bottom + 1
        ) {
          out.push({
            kind: 'cut',
            what,
            detail: `spills out of its ${Math.round(b.width)}×${Math.round(b.height)} box`,
          });
          continue;
        }
      }
      // A word laid out on two lines has been broken inside itself.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const rects: DOMRect[] = [];
      let broken = '';
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        const range = document.createRange();
        // An address (e-mail) is one long token with no word to keep whole: it may break.
        for (const m of text.matchAll(/[^\s\-/]+/g)) {
          range.setStart(n, m.index);
          range.setEnd(n, m.index + m[0].length);
          const parts = [...range.getClientRects()].filter((p) => p.width > 0);
          const tops = new Set(parts.map((p) => Math.round(p.top)));
          if (tops.size > 1 && !broken && !m[0].includes('@')) broken = m[0];
          rects.push(...parts);
        }
      }
      if (broken) out.push({ kind: 'cut', what, detail: `word "${broken}" broken across lines` });
      // Glyphs past what clips the text sideways (a word wider than its box, cut off by a
      // container).
      else if (rects.some((p) => p.right > v.right + 2 || p.left < v.left - 2))
        out.push({ kind: 'cut', what, detail: 'glyphs cut off' });
      lineRects.set(el, rects);
    }

    // Overlaps: texts that scroll together (the same nearest scroller) and whose glyph lines meet.
    const scroller = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (scrolls(s.overflowY) || scrolls(s.overflowX)) return a;
      }
      return null;
    };
    for (const p of positions) {
      p.e.scrollTop = p.top;
      p.e.scrollLeft = p.left;
    }
    scrollTo(pageX, pageY);
    const laid = texts.map((el) => ({
      el,
      scroller: scroller(el),
      rects: [...el.getClientRects()].length ? lineRectsNow(el) : [],
    }));
    function lineRectsNow(el: Element): DOMRect[] {
      const rects: DOMRect[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      // Lines count as high as the text's line height: a display face's glyph box reaches
      // past it (above the caps, below the descenders) without drawing anything there.
      const box = el.getBoundingClientRect();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        range.selectNodeContents(n);
        for (const p of range.getClientRects()) {
          const top = Math.max(p.top, box.top);
          const bottom = Math.min(p.bottom, box.bottom);
          if (p.width > 0 && bottom > top)
            rects.push(new DOMRect(p.left, top, p.width, bottom - top));
        }
      }
      return rects;
    }
    // Pictures count too: a text over a logo or an illustration is as unreadable.
    const pictures = [...scope.querySelectorAll('[role="img"]')]
      .filter((el) => inScope(el) && !el.closest('body [dir]'))
      .map((el) => ({ el, scroller: scroller(el), rects: [el.getBoundingClientRect()] }));
    // And controls: a button drawn over a text, a picture or another button.
    const boxes = [...scope.querySelectorAll('[role="button"], [role="link"], [role="tab"], input')]
      .filter((el) => inScope(el) && el.getAttribute('data-testid') !== 'dialog-barrier')
      .map((el) => ({ el, scroller: scroller(el), rects: [drawnBox(el)] }));
    const all = [...laid, ...pictures, ...boxes];
    const pairs = new Set<string>();
    for (let i = 0; i < all.length; i++)
      for (let j = i + 1; j < all.length; j++) {
        const a = all[i];
        const b = all[j];
        if (a.scroller !== b.scroller || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const meet = a.rects.some((p) =>
          b.rects.some(
            (q) =>
              Math.min(p.right, q.right) - Math.max(p.left, q.left) > 2 &&
              Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2,
          ),
        );
        const pair = [short(a.el), short(b.el)].sort().join(' / ');
        if (meet && !pairs.has(pair)) {
          pairs.add(pair);
          out.push({ kind: 'overlap', what: pair, detail: '' });
        }
      }

    // Controls: each must come onto the screen whole enough to be tapped at its centre.
    const controls = [
      ...scope.querySelectorAll(
        '[role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], input, textarea, button, a[href]',
      ),
    ].filter((el) => inScope(el) && el.getAttribute('data-testid') !== 'dialog-barrier');
    for (const el of controls) {
      // Brought into view as far as what it draws: padding grown for the touch may stay out.
      const box = el.getBoundingClientRect();
      const drawn = drawnBox(el);
      const style = (el as HTMLElement).style;
      const margin = style.scrollMargin;
      style.scrollMargin = [
        drawn.top - box.top,
        box.right - drawn.right,
        box.bottom - drawn.bottom,
        drawn.left - box.left,
      ]
        .map((inset) => `${-inset}px`)
        .join(' ');
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      style.scrollMargin = margin;
      const r = drawnBox(el);
      const v = visibleBox(el, false, true);
      const x = v.left + v.width / 2;
      const y = v.top + v.height / 2;
      const hit = v.width >= 1 && v.height >= 1 ? document.elementFromPoint(x, y) : null;
      const reachable =
        hit !== null &&
        (el.contains(hit) || hit.contains(el)) &&
        v.width >= Math.min(r.width, 24) - 1 &&
        v.height >= Math.min(r.height, 24) - 1;
      if (!reachable)
        out.push({
          kind: 'unreachable',
          what: short(el),
          detail: hit
            ? `covered or off screen (${Math.round(v.width)}×${Math.round(v.height)} shows)`
            : 'off screen',
        });
    }

    for (const p of positions) {
      p.e.scrollTop = p.top;
      p.e.scrollLeft = p.left;
    }
    for (const e of document.querySelectorAll('*'))
      if (!positions.some((p) => p.e === e) && (e.scrollTop !== 0 || e.scrollLeft !== 0)) {
        e.scrollTop = 0;
        e.scrollLeft = 0;
      }
    scrollTo(pageX, pageY);

    // Wider than the screen: the page scrolls sideways, or something reaches past an edge where
    // nothing scrolls sideways: a box no ancestor clips, or a text or control partly shown.
    const wide = new Set<string>();
    if (document.documentElement.scrollWidth > vw + 1) wide.add('the page scrolls sideways');
    const leaf = new Set<Element>([...texts, ...controls]);
    for (const el of scope.querySelectorAll('*')) {
      if (!inScope(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.right <= vw + 1 && r.left >= -1) continue;
      let sideways = false;
      let clipped = false;
      for (let a = el.parentElement; a && !sideways; a = a.parentElement) {
        const x = getComputedStyle(a).overflowX;
        sideways = scrolls(x) && a.scrollWidth > a.clientWidth;
        clipped ||= overflowClips(x);
      }
      if (sideways) continue;
      if (clipped && !(leaf.has(el) && visibleBox(el).width > 0)) continue;
      wide.add(`${short(el)} (${Math.round(r.left)}..${Math.round(r.right)})`);
    }
    for (const w of [...wide].slice(0, 3)) out.push({ kind: 'wide', what: w, detail: '' });
    return out;
  });
}
