/** The corner radius of fields, and of the pictures that sit beside them: 24 for the pill style, else 5. */
export function getBorderRadius({ circular = false }: { circular?: boolean } = {}): number {
  return circular ? 24 : 5;
}
