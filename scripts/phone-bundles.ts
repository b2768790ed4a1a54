// Exports the Android and iOS bundles and fails when one does not build, or when
// one holds code that only the browser may run (the `*.web.ts(x)` siblings and the
// stand-ins of the phone SDKs). Usage: tsx scripts/phone-bundles.ts [android|ios ...]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PLATFORMS)[number];

// Texts only the browser's payment dialog draws; Hermes keeps string literals readable.
export const WEB_ONLY_MARKERS = ['payment-stand-in', '（演示）'];

/** The app's own modules in a bundle's module list that must never reach a phone. */
export function webOnlyModules(sources: readonly string[]): string[] {
  return sources.filter((source) => {
    const file = source.replace(/\\/g, '/');
    // Libraries ship web files of their own that their native entry never runs.
    if (file.includes('node_modules/')) return false;
    return /(?:^|\/)src\/.+\.(web|standIn)\.[jt]sx?$/.test(file);
  });
}

/** The markers a bundle's bytes contain, searched as UTF-8 and as UTF-16 (Hermes keeps both). */
export function markersIn(bundle: Buffer, markers: readonly string[] = WEB_ONLY_MARKERS): string[] {
  return markers.filter(
    (marker) => bundle.includes(Buffer.from(marker, 'utf8')) || bundle.includes(Buffer.from(marker, 'utf16le')),
  );
}

function bundleFiles(outDir: string, platform: PhonePlatform): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(dir)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .map((name) => path.join(dir, name));
}

/** Every problem found in one exported platform; empty when the bundle is sound. */
export function checkExport(outDir: string, platform: PhonePlatform): string[] {
  const problems: string[] = [];
  const bundles = bundleFiles(outDir, platform);
  if (bundles.length === 0) return [`${platform}: no bundle was written`];
  for (const file of bundles) {
    const name = path.basename(file);
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) {
      problems.push(`${platform}: ${name} has no module list (${path.basename(mapFile)})`);
      continue;
    }
    const sources: string[] = JSON.parse(fs.readFileSync(mapFile, 'utf8')).sources ?? [];
    // A module list without the phone payment binding is not this app's list.
    if (!sources.some((source) => source.replace(/\\/g, '/').endsWith('/src/platform/payment.ts'))) {
      problems.push(`${platform}: ${name}'s module list lacks src/platform/payment.ts`);
    }
    for (const source of webOnlyModules(sources)) problems.push(`${platform}: ${name} holds ${source}`);
    for (const marker of markersIn(fs.readFileSync(file))) {
      problems.push(`${platform}: ${name} holds the browser-only text "${marker}"`);
    }
  }
  return problems;
}

function exportPlatform(platform: PhonePlatform, outDir: string): void {
  // Metro's cache under this checkout, as the web build keeps it.
  const tmp = path.resolve('node_modules', '.cache', 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  const env: NodeJS.ProcessEnv = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...process.env, TMPDIR: tmp };
  const expo = path.join('node_modules', '.bin', 'expo');
  const args = ['export', '--platform', platform, '--output-dir', outDir, '--dump-sourcemap'];
  const result = spawnSync(expo, args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) {
    throw new Error(`${platform} export failed (exit ${result.status ?? result.signal})`);
  }
}

function main() {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !PLATFORMS.includes(name as PhonePlatform));
  if (unknown.length) throw new Error(`unknown platform: ${unknown.join(', ')}`);
  const platforms = asked.length ? (asked as PhonePlatform[]) : [...PLATFORMS];
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'shj-phone-'));
  try {
    const problems: string[] = [];
    for (const platform of platforms) {
      const started = Date.now();
      const outDir = path.join(root, platform);
      exportPlatform(platform, outDir);
      const found = checkExport(outDir, platform);
      problems.push(...found);
      const size = bundleFiles(outDir, platform).reduce((sum, file) => sum + fs.statSync(file).size, 0);
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      console.log(`${platform}: ${(size / 1024 / 1024).toFixed(1)} MiB in ${seconds} s${found.length ? '' : ', no browser-only code'}`);
    }
    for (const problem of problems) console.error(problem);
    if (problems.length) process.exitCode = 1;
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error: unknown) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
