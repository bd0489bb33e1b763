/** A picture still held as taken on the device; anything else is stored already. */
export function isDataUrl(url: unknown): url is string {
  return typeof url === 'string' && url.startsWith('data:');
}
