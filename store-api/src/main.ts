// npx tsx store-api/src/main.ts  (port from STORE_API_PORT, control API with STORE_API_CONTROL=1;
// STORE_API_CONTROL_SECRET, when set, is then required in each control call's X-Control-Secret)
import { startServer } from './server';

/**
 * Text that is not a number becomes NaN, which the integer check below turns into a startup error.
 */
const port = Number(process.env.STORE_API_PORT ?? 8787);
const control = process.env.STORE_API_CONTROL === '1';
const controlSecret = process.env.STORE_API_CONTROL_SECRET || undefined;
/**
 * Given in seconds and passed on in milliseconds: 60 becomes 60000. Zero, a negative number or NaN
 * fails the `> 0` test below and leaves the lifetime undefined.
 */
const ttlSeconds = Number(process.env.STORE_API_TOKEN_TTL_SECONDS ?? 0);

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`STORE_API_PORT must be a port number, not "${process.env.STORE_API_PORT}"`);
  process.exit(1);
}

startServer({
  port,
  control,
  controlSecret,
  tokenTtlMs: ttlSeconds > 0 ? ttlSeconds * 1000 : undefined,
}).then(
  (running) => {
    console.log(`Savrel store API at ${running.apiUrl}${control ? ' (control API on)' : ''}`);
    // Exits only after the server has closed, with code 1 if closing fails.
    const stop = () => {
      running.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(
      `Store API could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  },
);
