import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/**
 * The initial bundle of a build, as both benchmarks count it: index.html, and the files the page
 * fetches before any code runs (its scripts and styles and their static imports).
 */
export function initialFiles(dir: string): string[] {
  const html = readFileSync(resolve(dir, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length) {
    const file = queue.pop()!.replace(/^\.?\//, '');
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(resolve(dir, file), 'utf8');
    // Static imports only: `import"./x.js"` and `from"./x.js"`; `import("./x.js")` is lazy.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) queue.push(m[1]);
  }
  return ['index.html', ...seen];
}

export interface InitialBundle {
  /** index.html first, then the files it pulls in. */
  files: string[];
  raw: number;
  /** Each file compressed on its own at the best level, as a server would send it. */
  gzip: number;
  brotli: number;
}

export function initialBundle(dir: string): InitialBundle {
  const files = initialFiles(dir);
  const bodies = files.map((f) => readFileSync(resolve(dir, f)));
  const sum = (size: (b: Buffer) => number) => bodies.reduce((n, b) => n + size(b), 0);
  return {
    files,
    raw: sum((b) => b.length),
    gzip: sum((b) => gzipSync(b, { level: 9 }).length),
    brotli: sum((b) => brotliCompressSync(b, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length),
  };
}
