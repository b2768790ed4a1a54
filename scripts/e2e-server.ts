// The browser flows' server: a web build pointed at this port, served with the devserver.
import { buildWeb } from './build-web';
import { startDevServer } from '../devserver/server';

async function main() {
  const port = Number(process.env.PORT || 8180);
  const webPort = Number(process.env.WEB_PORT || port + 1);
  const distDir = process.env.DIST_DIR || 'dist-e2e';
  if (process.env.SKIP_BUILD !== '1') buildWeb({ port, webPort, outDir: distDir });
  await startDevServer({ port, webPort, distDir });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
