/** A uniform whole number in [0, bound) from the platform's secure random source. */
export function secureRandomInt(bound: number): number {
  if (!Number.isSafeInteger(bound) || bound <= 0 || bound > 0x100000000) {
    throw new RangeError(`secureRandomInt: bound ${bound} is out of range`);
  }
  // Reject the top sliver of the 32-bit range so every result is equally likely.
  const limit = 0x100000000 - (0x100000000 % bound);
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % bound;
  }
}
