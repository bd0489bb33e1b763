const isWordChar = (ch: string) => /^[a-z0-9_]$/i.test(ch);

/**
 * The document id of a catalogue entry, derived from the name the customer sees.
 * The app derives the same id from the chosen name, so the rule must stay exactly this:
 * lower case; a character that directly follows an ASCII letter, digit or underscore and is
 * not one itself changes (a blank becomes "-", an accented letter loses its mark); every
 * other character stays. Each test looks at the lower-cased original, not at earlier changes.
 */
export function catalogueId(name: string): string {
  const lower = name.toLowerCase();
  let id = '';
  for (let i = 0; i < lower.length; i++) {
    const ch = lower[i];
    if (i > 0 && isWordChar(lower[i - 1]) && !isWordChar(ch)) {
      id += ch === ' ' ? '-' : ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    } else {
      id += ch;
    }
  }
  return id;
}
