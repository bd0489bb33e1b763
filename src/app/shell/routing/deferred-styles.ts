/** Ionic's layout utilities (flex, display, float, text case), built apart from the page's own styles. */
export const LAYOUT_UTILITIES = 'layout-utilities.css';

/** Adds the stylesheet to the page once; a second call for the same sheet changes nothing. */
export function attachStylesheet(document: Document, href: string): void {
  const present = Array.from(document.head.querySelectorAll('link[rel="stylesheet"]')).some(
    (link) => link.getAttribute('href') === href,
  );
  if (present) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.appendChild(link);
}
