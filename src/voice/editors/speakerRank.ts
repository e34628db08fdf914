const DECIMAL = /^[+-]?(\d+(\.\d+)?|\.\d+)$/;

/** A rank as typed: a plain whole or decimal number ("2", "2.5", "-1"); anything else (even "1e3") is 0. */
export function speakerRank(text: string): number {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : 0;
}
