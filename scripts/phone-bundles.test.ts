/*
 * Tests the scan that keeps browser-only code out of the phone bundles, first its two parts and
 * then the whole. Module paths are judged by name and bundle bytes by the dialog texts they hold;
 * checkExport then applies both to a small export tree in a temp folder. No real export runs, so
 * the tests rely on the folder layout and file names written here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkExport, markersIn, webOnlyModules } from './phone-bundles';

describe('webOnlyModules', () => {
  // In wechat.web.test.ts, .test stands between .web and the extension, so the pattern does not
  // match. The Windows path is returned with its backslashes, since slashes are changed only for
  // matching.
  it.each([
    ['/src/platform/payment.web.ts', true],
    ['/src/platform/webview.web.tsx', true],
    ['/src/platform/location.standIn.ts', true],
    ['src/widgets/alert.web.tsx', true],
    ['C:\\app\\src\\platform\\push.web.ts', true],
    ['/src/platform/payment.ts', false],
    ['/src/platform/payment.types.ts', false],
    ['/src/platform/wechat.web.test.ts', false],
    // A library's own web files are its business, even under a folder named src.
    ['/node_modules/react-native-reanimated/src/layoutReanimation/web/Easing.web.ts', false],
  ])('%s → %s', (source, webOnly) => {
    expect(webOnlyModules([source])).toEqual(webOnly ? [source] : []);
  });
});

describe('markersIn', () => {
  it.each([
    ['stored as UTF-8', Buffer.from('x"payment-stand-in"y', 'utf8'), ['payment-stand-in']],
    ['stored as UTF-16', Buffer.concat([Buffer.from([0, 1]), Buffer.from('微信支付（演示）', 'utf16le')]), ['（演示）']],
    ['in a bundle without them', Buffer.from('payment-success 微信支付', 'utf8'), []],
  ])('finds the dialog texts %s', (_, bundle, found) => {
    expect(markersIn(bundle)).toEqual(found);
  });
});

describe('checkExport', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-bundles-test-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Passing null for sources leaves the map file out.
  function writeBundle(platform: string, code: string, sources: string[] | null) {
    const js = path.join(dir, '_expo', 'static', 'js', platform);
    fs.mkdirSync(js, { recursive: true });
    fs.writeFileSync(path.join(js, 'index-1.hbc'), code);
    if (sources) fs.writeFileSync(path.join(js, 'index-1.hbc.map'), JSON.stringify({ version: 3, sources }));
  }

  it('passes a bundle with the phone bindings only', () => {
    writeBundle('android', 'PingppModule', ['/src/platform/payment.ts', '/node_modules/x/src/y.web.ts']);
    expect(checkExport(dir, 'android')).toEqual([]);
  });

  it('names each stand-in and each dialog text it finds', () => {
    // The order matters below: module paths are reported before dialog texts.
    writeBundle('ios', 'payment-stand-in', ['/src/platform/payment.ts', '/src/platform/payment.web.ts']);
    expect(checkExport(dir, 'ios')).toEqual([
      'ios: index-1.hbc holds /src/platform/payment.web.ts',
      'ios: index-1.hbc holds the browser-only text "payment-stand-in"',
    ]);
  });

  it.each([
    ['no module list', null, "ios: index-1.hbc has no module list (index-1.hbc.map)"],
    ['a module list of something else', ['/index.ts'], "ios: index-1.hbc's module list lacks src/platform/payment.ts"],
  ])('fails a bundle with %s rather than passing it unchecked', (_, sources, problem) => {
    // The empty code holds no dialog text, so the module list is the one problem reported.
    writeBundle('ios', '', sources);
    expect(checkExport(dir, 'ios')).toEqual([problem]);
  });
});
