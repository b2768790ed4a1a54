/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readStamp, sourceDigest } from './build-web';

/**
 * Replaced for each test and passed to sourceDigest as its root, so the changes below stay out of
 * the checkout.
 */
let root: string;
const write = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
};

// Only some of the listed inputs exist here; sourceDigest skips the missing ones.
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  write('index.ts', 'entry');
  write('package-lock.json', '{}');
  write('src/app/App.tsx', 'app');
  write('src/app/App.test.tsx', 'test');
  write('assets/icon.png', 'png');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * PATH is the control: only NODE_ENV and names starting with EXPO_ enter the digest.
 */
const SETTINGS = { EXPO_PUBLIC_SERVER_URL: 'http://127.0.0.1:8080/shj/', PATH: '/bin' };

describe('the last web build is reused only when nothing that goes into it changed', () => {
  // The move keeps the bytes but changes the digest, because each path is hashed ahead of its
  // content. App.test.tsx is filtered out by its ending, and README.md is not a listed input.
  it.each([
    ['a source file', () => write('src/app/App.tsx', 'app changed'), true],
    ['a new source file', () => write('src/home/Home.tsx', 'home'), true],
    ['a picture', () => write('assets/icon.png', 'png2'), true],
    ['the package lock', () => write('package-lock.json', '{"x":1}'), true],
    ['a file moved to another name', () => fs.renameSync(path.join(root, 'src/app/App.tsx'), path.join(root, 'src/app/Main.tsx')), true],
    ['a test file', () => write('src/app/App.test.tsx', 'test changed'), false],
    ['a file outside the build', () => write('README.md', 'notes'), false],
  ])('%s changed: rebuilt %p', (_name, change, rebuilt) => {
    // The table is built before beforeEach runs, so each change is a function that reads root only
    // when called here.
    const before = sourceDigest(SETTINGS, root);
    change();
    expect(sourceDigest(SETTINGS, root) !== before).toBe(rebuilt);
  });

  it.each([
    ['an app setting', { ...SETTINGS, EXPO_PUBLIC_SERVER_URL: 'http://127.0.0.1:8780/shj/' }, true],
    ['a build flag', { ...SETTINGS, EXPO_UNSTABLE_TREE_SHAKING: '1' }, true],
    ['an unrelated variable', { ...SETTINGS, PATH: '/usr/bin' }, false],
  ])('%s changed: rebuilt %p', (_name, settings, rebuilt) => {
    expect(sourceDigest(settings, root) !== sourceDigest(SETTINGS, root)).toBe(rebuilt);
  });

  it('takes a stamp only beside a finished build', () => {
    const out = path.join(root, 'dist');
    fs.mkdirSync(out);
    fs.writeFileSync(path.join(out, '.build-stamp.json'), JSON.stringify({ digest: 'abc', seconds: 80 }));
    // The stamp is valid, but without index.html it does not count as a build.
    expect(readStamp(out)).toBeNull();
    fs.writeFileSync(path.join(out, 'index.html'), '<html>');
    expect(readStamp(out)).toEqual({ digest: 'abc', seconds: 80 });
    // index.html is still there, so this null comes from the failed parse and the next from the
    // missing folder.
    fs.writeFileSync(path.join(out, '.build-stamp.json'), 'not json');
    expect(readStamp(out)).toBeNull();
    expect(readStamp(path.join(root, 'nowhere'))).toBeNull();
  });
});
