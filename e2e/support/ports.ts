// Ports of the servers the browser tests start; apart from the dev ones (8787, 8081) so both can
// run. E2E_API_PORT / E2E_WEB_PORT move them, so that two checkouts can run their tests at once.
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 8788);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8789);
export const E2E_API_ORIGIN = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_API_URL = `${E2E_API_ORIGIN}/api/v1/index.php`;
export const E2E_WEB_ORIGIN = `http://127.0.0.1:${E2E_WEB_PORT}`;
