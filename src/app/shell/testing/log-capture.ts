import { vi } from 'vitest';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message} ${JSON.stringify(value)}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Silences console.log/info/warn/error/debug and gives every line written since, each line its
 * arguments joined by blanks (records as JSON), so a test can check what reached the log.
 * Call in a beforeEach; `vi.restoreAllMocks()` (or the restoreMocks setting) puts the console back.
 */
export function captureLogs(): string[] {
  const lines: string[] = [];
  for (const method of METHODS) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(text).join(' '));
    });
  }
  return lines;
}
