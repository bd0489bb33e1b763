import type { Page } from 'playwright-core';

/**
 * English words that the libraries under the app show or say by default: Ionic's pickers, selects,
 * searchbars and back buttons, Leaflet's zoom buttons, the browser's own dialogs.
 */
const ENGLISH =
  /\b(Time|Cancel|Done|OK|Back|Clear|Close|Zoom in|Zoom out|Previous month|Next month|Show year picker|Hide year picker|Select an? [a-z]+( [a-z]+)?|search text|reset|Activate to adjust)\b/;

/**
 * Every English text a customer sees on the page or hears from a screen reader: the visible text
 * and the names (aria-label, title, alt, placeholder) of shown elements, inside Ionic's shadow roots too.
 */
export function englishOnScreen(page: Page): Promise<string[]> {
  return page.evaluate((source) => {
    const english = new RegExp(source);
    const found: string[] = [];
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) {
          const text = node.textContent?.trim() ?? '';
          const parent = node.parentElement;
          if (!text || !parent || ['SCRIPT', 'STYLE'].includes(parent.tagName)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          // A slot's fallback text is drawn although the slot itself has no box.
          if (range.getClientRects().length > 0 && getComputedStyle(parent).visibility !== 'hidden' && english.test(text)) found.push(text);
          continue;
        }
        const el = node as Element;
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!shown(el)) continue;
        for (const name of ['aria-label', 'title', 'alt', 'placeholder']) {
          const value = el.getAttribute(name);
          if (value && english.test(value)) found.push(`${el.tagName.toLowerCase()}[${name}="${value}"]`);
        }
      }
    };
    visit(document);
    return found;
  }, ENGLISH.source);
}
