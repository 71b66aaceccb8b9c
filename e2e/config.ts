// Ports the end-to-end build is made for; the backend port is baked into the web bundle.
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 3931);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 3932);
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
