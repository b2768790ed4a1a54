// Exports the web build. The app's settings are fixed at build time, so the
// devserver's addresses are passed in as EXPO_PUBLIC_* unless already set.
import { spawnSync } from 'node:child_process';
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

export function buildWeb({ port, webPort, outDir }: BuildOptions): void {
  const env: NodeJS.ProcessEnv = {
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    // Drop the exports nothing imports (react-native-web is most of the first script);
    // the browser flows run on this same build.
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    ...process.env,
  };
  for (const [name, value] of Object.entries(devSettings(port, webPort))) {
    if (!env[name]) env[name] = value;
  }
  const serverUrl = env.EXPO_PUBLIC_SERVER_URL ?? '';
  if (!isAllowedServerUrl(serverUrl)) {
    throw new Error(`EXPO_PUBLIC_SERVER_URL must be an https address ending in "/" (plain http only for loopback): ${serverUrl}`);
  }
  // Metro keeps its cache under the temp folder; one per checkout, so that
  // --clear here never wipes another checkout's build running at the same time.
  const tmp = path.resolve('node_modules', '.cache', 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  env.TMPDIR = tmp;
  const expo = path.join('node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(`web export failed (exit ${result.status ?? result.signal})`);
  }
}

if (require.main === module) {
  const port = Number(process.env.PORT || 8080);
  const webPort = Number(process.env.WEB_PORT || port + 1);
  buildWeb({ port, webPort, outDir: process.env.DIST_DIR || 'dist' });
}
