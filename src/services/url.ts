/** The address with one more query field: after "?" when it has none yet, else after "&". */
export function withQueryField(url: string, name: string, value: string): string {
  return url + (url.includes('?') ? '&' : '?') + name + '=' + value;
}
