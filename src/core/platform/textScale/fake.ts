import type { TextScalePort } from './port';

/** A device whose text-size setting the test chooses. */
export class FakeTextScale implements TextScalePort {
  constructor(public value = 1) {}

  async read(): Promise<number> {
    return this.value;
  }
}
