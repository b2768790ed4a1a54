// npm start: export the web build, then serve it together with the stand-in shop API.
import { buildWeb } from './build-web';
import { startDevServer } from '../devserver/server';

async function main() {
  const port = Number(process.env.PORT || 8080);
  const webPort = Number(process.env.WEB_PORT || port + 1);
  const distDir = process.env.DIST_DIR || 'dist';
  if (process.env.SKIP_BUILD !== '1') buildWeb({ port, webPort, outDir: distDir });
  const server = await startDevServer({ port, webPort, distDir });
  console.log(`\n霜禾集 is running: open ${server.appUrl}\n`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
