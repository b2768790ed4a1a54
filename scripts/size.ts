// Size budget of the JavaScript the browser fetches before the first tab bar:
// the scripts that index.html loads, gzipped.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildWeb } from './build-web';

const BUDGET_KIB = 235;

function entryScripts(distDir: string): string[] {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // Only double-quoted src values match; they come back as written in the HTML, still URL-encoded.
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
}

function main() {
  const distDir = process.env.SIZE_DIST_DIR || 'dist-size';
  if (process.env.SKIP_BUILD !== '1') buildWeb({ port: 8080, webPort: 8081, outDir: distDir });
  let total = 0;
  for (const src of entryScripts(distDir)) {
    // A src is a URL path, so "/a%20b.js" loses its leading slash and its escapes and is read as
    // "a b.js" under distDir.
    const file = path.join(distDir, decodeURIComponent(src.replace(/^\//, '')));
    const raw = fs.readFileSync(file);
    const gz = zlib.gzipSync(raw, { level: 9 }).length;
    total += gz;
    console.log(`${src}: ${(raw.length / 1024).toFixed(1)} KiB, gzip ${(gz / 1024).toFixed(1)} KiB`);
  }
  // Scripts in the web folder that no src in index.html ends with; they are counted for the log
  // but add nothing to the total.
  const lazy = fs
    .readdirSync(path.join(distDir, '_expo', 'static', 'js', 'web'))
    .filter((f) => f.endsWith('.js') && !entryScripts(distDir).some((s) => s.endsWith(f)));
  if (lazy.length) console.log(`loaded on first use: ${lazy.length} more script(s)`);
  const kib = total / 1024;
  console.log(`first tab bar: ${kib.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB)`);
  // The unrounded size is compared, so 235.04 KiB prints as 235.0 and still exits with 1.
  if (kib > BUDGET_KIB) {
    console.error(`over budget by ${(kib - BUDGET_KIB).toFixed(1)} KiB`);
    process.exit(1);
  }
}

main();
