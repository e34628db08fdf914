// The embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069): inside a name or an address they
// make the text show in another order than it reads ("Juno \u202Eevil" drawn as "Juno live").
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidirectional embedding, override and isolate controls, for drawing names and addresses. */
export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
