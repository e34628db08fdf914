// Voice records never report read errors: a value of the wrong type counts as absent.

export type VoiceJson = Record<string, unknown>;

export function mapOf(value: unknown): VoiceJson | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as VoiceJson) : null;
}

export function textOf(map: VoiceJson, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

export function numberOf(map: VoiceJson, key: string): number | null {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
