/**
 * Lowercase hexadecimal MD5 of a UTF-8 text (the server's digest for passwords and signs).
 * Its code loads with the first digest, since no first screen makes one. Undefined when
 * that code could not be loaded: then there is nothing to send, as with no reply.
 */
export async function md5(text: string): Promise<string | undefined> {
  try {
    const { md5: jsMd5 } = await import('js-md5');
    return jsMd5(text);
  } catch {
    return undefined;
  }
}
