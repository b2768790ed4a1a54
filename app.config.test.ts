/*
 * Runs the real `expo config` command in a child process and judges it by exit status and output,
 * so the address rule is tried through the same config load a build uses.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The export reads the app's config first; what `expo config` does here, every build does.
function readConfig(settings: Record<string, string>) {
  // The settings come last in `env`, so they win over inherited values. spawnSync hands back a
  // non-zero exit status without throwing.
  return spawnSync(path.join('node_modules', '.bin', 'expo'), ['config', '--type', 'public', '--json'], {
    cwd: __dirname,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...settings },
    encoding: 'utf8',
  });
}

describe('build settings', () => {
  it('builds with the devserver defaults', () => {
    const result = readConfig({});
    expect(result.status).toBe(0);
    // Parsing starts at the first "{", past anything printed before the JSON.
    expect(JSON.parse(result.stdout.slice(result.stdout.indexOf('{'))).name).toBe('霜禾集');
  });

  it('stops the build on a refused address, naming it', () => {
    const result = readConfig({
      EXPO_PUBLIC_SERVER_URL: 'http://127.0.0.1:80@evil.example/shj/',
      EXPO_PUBLIC_CHAT_SERVER_URL: 'http://chat.example.com/chat/',
    });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('EXPO_PUBLIC_SERVER_URL must be an https address ending in "/"');
    expect(result.stderr).toContain('EXPO_PUBLIC_CHAT_SERVER_URL must be an https address');
    expect(result.stderr).not.toContain('EXPO_PUBLIC_WEB_PAGE_URL');
  });
});
