/** Phones need no page styles. */
export function installWebStyles(): void {}
