import { serveApp } from './serve-app';

// One static server for the production build; each worker runs its own stand-in server.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = Number(process.env['E2E_APP_PORT'] ?? 4310);
  const server = await serveApp({
    port,
    root: process.env['E2E_WWW'] ?? 'www',
    apiUrl: process.env['E2E_ENV_API_URL'] ?? 'http://127.0.0.1:5999/VelquinAPI',
  });
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
