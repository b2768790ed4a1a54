import { md5 as jsMd5 } from 'js-md5';

/** Lowercase hexadecimal MD5 of a UTF-8 text (the server's digest for passwords and signs). */
export function md5(text: string): string {
  return jsMd5(text);
}
