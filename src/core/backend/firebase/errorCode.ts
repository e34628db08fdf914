/** The SDK error's code without its service prefix ("auth/wrong-password" → "wrong-password"), if it has one. */
export function errorCode(error: unknown, prefix: string): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string' || code === '') return undefined;
  return code.startsWith(`${prefix}/`) ? code.slice(prefix.length + 1) : code;
}
