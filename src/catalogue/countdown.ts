// Group-buy deadlines come as the server's local date and time text
// ("2026-12-28 18:30:00"). Date.parse reads such texts differently per engine
// (local on one, UTC or NaN on another), so they are read by hand as local time.

const DATE_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

/** Milliseconds since the epoch of a local date and time text, or null when it does not read. */
export function parseLocalDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // 2 月 30 日 rolls over to March: not a real date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date.getTime();
}

export const COUNTDOWN_START = '00时00分00秒';

/**
 * The time left as H时M分S秒 without leading zeros. A day or more shows its total
 * hours ("25时0分0秒"): the label has no field for days.
 */
export function countdownText(leftMs: number): string {
  if (!(leftMs > 0)) return '0时0分0秒';
  // A tick that fires a little late still shows the whole second it stands for.
  const total = Math.ceil(leftMs / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${hours}时${minutes}分${seconds}秒`;
}
