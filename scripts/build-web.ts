// Exports the web build. The app's settings are fixed at build time, so the
// devserver's addresses are passed in as EXPO_PUBLIC_* unless already set.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { isAllowedServerUrl } from '../src/config';

export interface BuildOptions {
  port: number;
  webPort: number;
  outDir: string;
}

export function devSettings(port: number, webPort: number): Record<string, string> {
  const web = `http://127.0.0.1:${webPort}`;
  return {
    EXPO_PUBLIC_SERVER_URL: `http://127.0.0.1:${port}/shj/`,
    EXPO_PUBLIC_WEB_PAGE_URL: web,
    EXPO_PUBLIC_WEB_SITE_URL: `${web}/`,
    EXPO_PUBLIC_CHAT_SERVER_URL: `${web}/chat/`,
  };
}

/** The export's environment: the build flags, the caller's settings, then the devserver's addresses. */
export function buildEnv(port: number, webPort: number, base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    // Drop the exports nothing imports (react-native-web is most of the first script);
    // the browser flows run on this same build.
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    ...base,
  };
  for (const [name, value] of Object.entries(devSettings(port, webPort))) {
    if (!env[name]) env[name] = value;
  }
  const serverUrl = env.EXPO_PUBLIC_SERVER_URL ?? '';
  if (!isAllowedServerUrl(serverUrl)) {
    throw new Error(`EXPO_PUBLIC_SERVER_URL must be an https address ending in "/" (plain http only for loopback): ${serverUrl}`);
  }
  return env;
}

// What goes into the web build: the app's code and pictures, the entry and its configs,
// the locked packages and this script's flags. Tests never reach the bundle.
const SOURCE_FILES = ['index.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json', 'package.json', 'package-lock.json', 'scripts/build-web.ts'];
const SOURCE_DIRS = ['src', 'assets', 'public'];
const NOT_BUILT = /\.test\.tsx?$/;

function filesUnder(root: string, dir: string): string[] {
  const full = path.join(root, dir);
  if (!fs.existsSync(full)) return [];
  return fs
    .readdirSync(full, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((entry) => {
      const rel = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) return filesUnder(root, rel);
      return entry.isFile() && !NOT_BUILT.test(entry.name) ? [rel] : [];
    });
}

/** A digest of every input of the build and of the settings it is made with. */
export function sourceDigest(env: Record<string, string | undefined>, root = process.cwd()): string {
  const hash = crypto.createHash('sha256');
  const files = [...SOURCE_FILES.filter((f) => fs.existsSync(path.join(root, f))), ...SOURCE_DIRS.flatMap((d) => filesUnder(root, d))];
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_') || name === 'NODE_ENV')
    .sort()
    .map((name) => `${name}=${env[name]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

/** Kept in the build folder, so that it goes whenever the build does. */
const STAMP = '.build-stamp.json';

interface Stamp {
  digest: string;
  seconds: number;
}

export function readStamp(outDir: string): Stamp | null {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8')) as Partial<Stamp>;
    if (typeof stamp.digest !== 'string' || typeof stamp.seconds !== 'number') return null;
    return fs.existsSync(path.join(outDir, 'index.html')) ? { digest: stamp.digest, seconds: stamp.seconds } : null;
  } catch {
    return null;
  }
}

function writeStamp(outDir: string, stamp: Stamp): void {
  fs.writeFileSync(path.join(outDir, STAMP), JSON.stringify(stamp));
}

/** A half-made build must never pass for a finished one: its stamp goes before the export starts. */
function dropStamp(outDir: string): void {
  fs.rmSync(path.join(outDir, STAMP), { force: true });
}

function exportCommand(env: NodeJS.ProcessEnv, outDir: string): { command: string; args: string[]; env: NodeJS.ProcessEnv } {
  // Metro keeps its cache under the temp folder; one per checkout, so that
  // --clear here never wipes another checkout's build running at the same time.
  const tmp = path.resolve('node_modules', '.cache', 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  return {
    command: path.join('node_modules', '.bin', 'expo'),
    args: ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    env: { ...env, TMPDIR: tmp },
  };
}

/** A fresh export, its output on this terminal (the browser flows, the size check, `npm run build:web`). */
export function buildWeb({ port, webPort, outDir }: BuildOptions): void {
  const env = buildEnv(port, webPort);
  const digest = sourceDigest(env);
  dropStamp(outDir);
  const started = Date.now();
  const run = exportCommand(env, outDir);
  const result = spawnSync(run.command, run.args, { env: run.env, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`web export failed (exit ${result.status ?? result.signal})`);
  }
  writeStamp(outDir, { digest, seconds: Math.round((Date.now() - started) / 1000) });
}

export interface QuietBuild {
  /** the export's whole output goes here */
  logFile: string;
  /** called every few seconds while the export runs, with the seconds gone by */
  onTick?: (seconds: number) => void;
}

/**
 * An export whose output goes to a log file; resolves with the seconds it took.
 * On failure the error carries the log's last lines.
 */
export function buildWebQuietly({ port, webPort, outDir }: BuildOptions, { logFile, onTick }: QuietBuild): Promise<number> {
  const env = buildEnv(port, webPort);
  const digest = sourceDigest(env);
  dropStamp(outDir);
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.openSync(logFile, 'w');
  const started = Date.now();
  const run = exportCommand(env, outDir);
  const child = spawn(run.command, run.args, { env: run.env, stdio: ['ignore', log, log] });
  const ticker = onTick ? setInterval(() => onTick(Math.round((Date.now() - started) / 1000)), 1000) : undefined;
  return new Promise((resolve, reject) => {
    child.on('error', (error) => {
      if (ticker) clearInterval(ticker);
      fs.closeSync(log);
      reject(error);
    });
    child.on('exit', (code, signal) => {
      if (ticker) clearInterval(ticker);
      fs.closeSync(log);
      const seconds = Math.round((Date.now() - started) / 1000);
      if (code === 0) {
        writeStamp(outDir, { digest, seconds });
        resolve(seconds);
        return;
      }
      const tail = fs.readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-15).join('\n');
      reject(new Error(`web export failed (exit ${code ?? signal}); the end of ${logFile}:\n${tail}`));
    });
  });
}

/** The last build in `outDir` when it was made from exactly these sources and settings. */
export function reusableBuild({ port, webPort, outDir }: BuildOptions): Stamp | null {
  const stamp = readStamp(outDir);
  return stamp && stamp.digest === sourceDigest(buildEnv(port, webPort)) ? stamp : null;
}

if (require.main === module) {
  const port = Number(process.env.PORT || 8080);
  const webPort = Number(process.env.WEB_PORT || port + 1);
  buildWeb({ port, webPort, outDir: process.env.DIST_DIR || 'dist' });
}
