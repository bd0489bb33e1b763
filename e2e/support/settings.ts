/** Where the browser tests find the local cloud they start. */
export const E2E_PORT = Number(process.env['E2E_PORT'] ?? 8111);
export const BASE_URL = `http://localhost:${E2E_PORT}`;
