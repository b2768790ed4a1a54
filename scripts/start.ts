// npm start: export the web build (or take the last one when nothing changed since),
// then serve it together with the stand-in shop API. A few lines tell a newcomer what
// to open and how to sign in; the export's own output goes to a log file.
import path from 'node:path';
import { buildWebQuietly, readStamp, reusableBuild, type BuildOptions } from './build-web';
import { startDevServer } from '../devserver/server';
import { DEMO_MEMBER_PHONES, DEMO_PASSWORD, DEMO_SMS_CODE } from '../devserver/handlers/members';

const LOG_FILE = path.join('.expo', 'web-export.log');

/** One line that redraws itself on a terminal; elsewhere a line every half minute. */
function progress(lastSeconds: number | undefined) {
  const hint = lastSeconds ? `the last build took ${lastSeconds} s` : 'about 1 to 2 minutes the first time';
  const tty = process.stdout.isTTY === true;
  let shownHalfMinutes = 0;
  console.log(`Building the web app (${hint}); the export's output goes to ${LOG_FILE}`);
  return {
    tick(seconds: number) {
      if (tty) {
        process.stdout.write(`\r  building… ${seconds} s`);
      } else if (Math.floor(seconds / 30) > shownHalfMinutes) {
        shownHalfMinutes = Math.floor(seconds / 30);
        console.log(`  building… ${shownHalfMinutes * 30} s`);
      }
    },
    done(seconds: number) {
      if (tty) process.stdout.write('\r\x1b[K');
      console.log(`Built in ${seconds} s.`);
    },
    failed() {
      if (tty) process.stdout.write('\n');
    },
  };
}

async function build(options: BuildOptions): Promise<void> {
  if (process.env.SKIP_BUILD === '1') return;
  if (reusableBuild(options)) {
    console.log(`No change since the last build: serving ${options.outDir}/ as it is.`);
    return;
  }
  const shown = progress(readStamp(options.outDir)?.seconds);
  try {
    shown.done(await buildWebQuietly(options, { logFile: LOG_FILE, onTick: shown.tick }));
  } catch (error) {
    shown.failed();
    throw error;
  }
}

async function main() {
  const port = Number(process.env.PORT || 8080);
  const webPort = Number(process.env.WEB_PORT || port + 1);
  const outDir = process.env.DIST_DIR || 'dist';
  await build({ port, webPort, outDir });
  const server = await startDevServer({ port, webPort, distDir: outDir });
  console.log(
    [
      '',
      `霜禾集 is running: open ${server.appUrl}`,
      `  SMS code for any phone: ${DEMO_SMS_CODE}`,
      `  Demo members ${DEMO_MEMBER_PHONES.join(', ')}: password ${DEMO_PASSWORD}`,
      '  Ctrl+C stops it.',
      '',
    ].join('\n'),
  );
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
