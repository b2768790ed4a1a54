// Local stand-in for the shop server: `npm run devserver` (PORT, WEB_PORT, DIST_DIR).
import { DEMO_SMS_CODE } from './handlers/members';
import { startDevServer } from './server';

/**
 * Unset and empty both give the fallback. Zero is accepted and lets the system pick a port, while
 * "80.5", "abc" or 70000 throw.
 */
function portFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port "${value}"`);
  return port;
}

async function main(): Promise<void> {
  const port = portFrom(process.env.PORT, 8080);
  // Follows the main port, so 8080 gives 8081. With 0 there is no known number to add to, so this
  // port is picked freely too.
  const webPort = portFrom(process.env.WEB_PORT, port === 0 ? 0 : port + 1);
  const server = await startDevServer({ port, webPort, distDir: process.env.DIST_DIR || 'dist' });

  console.log(`Shop API: ${server.apiUrl}`);
  console.log(`Web pages: ${server.webUrl}`);
  console.log(`App: ${server.appUrl}`);
  console.log(`Demo SMS code (any phone): ${DEMO_SMS_CODE}`);

  let closing = false;
  const stop = () => {
    // A second signal during shutdown is ignored, so close runs once.
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad port or a failed start ends with a short message and exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
