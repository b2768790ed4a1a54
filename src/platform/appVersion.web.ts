import { expo } from '../../app.json';

// A browser has no app record: the version the build was made with stands in for it.
export function appVersion(): string {
  return expo.version;
}
