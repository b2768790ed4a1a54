// Amounts in whole fen, as the app counts them: the devserver's tables and the requests it reads.

/** Whole fen of a plain amount text ("12", "12.5", "12.50"); null for anything else. */
export function fenOf(text: unknown): number | null {
  const match = /^(\d+)(?:\.(\d{0,2}))?$/.exec(String(text ?? ''));
  if (!match) return null;
  return Number(match[1]) * 100 + Number(((match[2] ?? '') + '00').slice(0, 2));
}

/** The amount text with two decimals. */
export function yuan(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}
