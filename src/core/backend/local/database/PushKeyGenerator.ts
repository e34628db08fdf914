const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * The realtime database's 20-character push keys: 8 characters of time, then 12 random ones. Within one
 * millisecond the random part counts up, so keys made in order sort in order.
 */
export class PushKeyGenerator {
  private lastTime = -1;
  private readonly lastRandom: number[] = new Array<number>(12).fill(0);

  constructor(private readonly now: () => number) {}

  next(): string {
    let time = Math.max(0, Math.floor(this.now()));
    const sameTime = time <= this.lastTime;
    // A clock that went back keeps the last time, so keys never sort before earlier ones.
    if (sameTime) time = this.lastTime;
    this.lastTime = time;

    const timeChars = new Array<string>(8);
    for (let i = 7; i >= 0; i--) {
      timeChars[i] = PUSH_CHARS.charAt(time % 64);
      time = Math.floor(time / 64);
    }

    if (!sameTime) {
      const random = new Uint8Array(12);
      crypto.getRandomValues(random);
      for (let i = 0; i < 12; i++) this.lastRandom[i] = random[i] % 64;
    } else {
      let i = 11;
      while (i >= 0 && this.lastRandom[i] === 63) {
        this.lastRandom[i] = 0;
        i--;
      }
      if (i >= 0) this.lastRandom[i]++;
    }
    return timeChars.join('') + this.lastRandom.map((n) => PUSH_CHARS.charAt(n)).join('');
  }
}
