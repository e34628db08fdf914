// The seed's voice lines: short recordings bundled with the app, addressed as assets.
const files = import.meta.glob<string>('./audio/*.wav', { eager: true, query: '?url', import: 'default' });

/** The address of the bundled recording of `line` in the voice of `speaker` ("nova-hello" → …). */
export function seedAudio(speaker: string, line: string): string {
  const address = files[`./audio/${speaker}-${line}.wav`];
  if (address === undefined) throw new Error(`No seed recording for ${speaker}-${line}`);
  return address;
}
