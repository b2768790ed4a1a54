/*
 * Pins both names of the app record and checks that app.json, whose single root key is `expo`,
 * carries the same display name.
 */
import appJson from '../../app.json';
import { appRecord } from './appRecord';

describe('app record', () => {
  it('registers under shj_app and shows the name the phone builds take', () => {
    expect(appRecord).toEqual({ name: 'shj_app', displayName: '霜禾集' });
    expect(appJson.expo.name).toBe(appRecord.displayName);
  });

  it('leaves app.json with the Expo config alone, so that no root key is ignored with a warning', () => {
    expect(Object.keys(appJson)).toEqual(['expo']);
  });
});
