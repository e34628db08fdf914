/** Reads a stored birthday "year.month.day"; null unless it is three whole numbers naming a real date. */
export function parseBirthday(text: string): { year: number; month: number; day: number } | null {
  const parts = text.split('.');
  if (parts.length !== 3 || !parts.every((p) => /^\d{1,4}$/.test(p))) return null;
  const [year, month, day] = parts.map(Number);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return { year, month, day };
}
