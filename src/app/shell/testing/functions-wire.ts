/**
 * The wire under `CloudFunctionsService` for unit tests: fetch is stubbed, each request waits
 * until the test answers it, as Angular's HTTP testing controller lets one do.
 */
export interface SentRequest {
  // Any, as Angular's testing controller has it: each test reads the body it expects.
  request: { url: string; method: string; body: any; headers: Record<string, string> };
  /** Answers with `body` as JSON (a text as it is) and the status, 200 unless told. */
  flush(body: unknown, init?: { status?: number; statusText?: string }): void;
  /** Answers with no answer at all: the cloud could not be reached. */
  error(): void;
}

const ticks = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

export function functionsWire() {
  const pending: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit = {}) =>
        new Promise<Response>((resolve, reject) => {
          const headers = { ...(init.headers as Record<string, string> | undefined) };
          const text = typeof init.body === 'string' ? init.body : undefined;
          const body = text !== undefined && headers['Content-Type'] === 'application/json' ? JSON.parse(text) : text;
          pending.push({
            request: { url, method: init.method ?? 'GET', body, headers },
            flush: (answer, { status = 200, statusText } = {}) =>
              resolve(new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), { status, statusText })),
            error: () => reject(new TypeError('Failed to fetch')),
          });
        }),
    ),
  );
  const take = (url: string) => {
    const matching = pending.filter((p) => p.request.url === url);
    matching.forEach((p) => pending.splice(pending.indexOf(p), 1));
    return matching;
  };
  return {
    /** The one request to `url` sent so far (once what was under way has run); fails on none or more. */
    async expectOne(url: string): Promise<SentRequest> {
      await ticks();
      const matching = take(url);
      if (matching.length !== 1) throw new Error(`Expected one request to ${url}, found ${matching.length}.`);
      return matching[0];
    },
    async expectNone(url: string): Promise<void> {
      await ticks();
      const matching = take(url);
      if (matching.length) throw new Error(`Expected no request to ${url}, found ${matching.length}.`);
    },
    /** Fails when a request is left unanswered. */
    verify(): void {
      if (pending.length) throw new Error(`Unanswered: ${pending.map((p) => p.request.url).join(', ')}.`);
    },
  };
}
