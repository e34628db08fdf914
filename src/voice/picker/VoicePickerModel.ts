import { NotifySDK } from '../../core/controllers/NotifySDK';
import type { AudioPort } from '../../core/platform/audio/port';
import { Gender } from '../../core/records/Gender';
import type { Speaker } from '../Speaker';
import { VoicePreview } from '../VoicePreview';
import type { Attachable } from '../useOwned';
import type { VoicesSDK } from '../VoicesSDK';

/** While the catalogue loads the list shows this many placeholder rows. */
export const LOADING_ROWS = 20;

/** One row of the picker: the create row, or two cells of speakers (null leaves a cell empty). */
export type PickerRow =
  { readonly kind: 'create' } | { readonly kind: 'pair'; readonly cells: readonly (Speaker | null)[] };

/** The rows for a ranked list; `loading` keeps 20 rows whatever the list holds. */
export function pickerRows(list: readonly Speaker[], admin: boolean, loading: boolean): PickerRow[] {
  const offset = admin ? 1 : 0;
  const count = loading ? LOADING_ROWS : Math.ceil(list.length / 2) + offset;
  const rows: PickerRow[] = [];
  for (let r = 0; r < count; r++) {
    if (admin && r === 0) rows.push({ kind: 'create' });
    else rows.push({ kind: 'pair', cells: [0, 1].map((k) => list[(r - offset) * 2 + k] ?? null) });
  }
  return rows;
}

/** The picker sheet's state: the catalogue read again on opening, and the one preview that plays. */
export class VoicePickerModel extends NotifySDK implements Attachable {
  loading = true;
  readonly preview: VoicePreview<Speaker>;
  private attached = false;

  constructor(
    readonly voicesSDK: VoicesSDK,
    audio: AudioPort,
  ) {
    super();
    this.preview = new VoicePreview<Speaker>(() => audio.createPlayer(), voicesSDK);
  }

  /** Listens to the catalogue and reads the speakers again (a failed read leaves what it holds, empty at first). */
  attach(): () => void {
    this.attached = true;
    const detachPreview = this.preview.attach();
    this.preview.addListener(this.changed);
    this.voicesSDK
      .load(this.changed, true)
      .catch((e: unknown) => console.log(`VoicesSDK.load e = ${String(e)}`))
      .finally(() => {
        this.loading = false;
        this.changed();
      });
    return () => {
      this.attached = false;
      this.voicesSDK.removeListener(this.changed);
      this.preview.removeListener(this.changed);
      detachPreview();
    };
  }

  speakersFor(gender: Gender, isWhite: boolean): Speaker[] {
    return this.voicesSDK.getSpeakersGendered(gender ?? Gender.other, isWhite);
  }

  previewSpeaker(speaker: Speaker): void {
    void this.preview.toggle(speaker, speaker.sample?.source ?? null);
  }

  private readonly changed = (): void => {
    if (this.attached) this.notifyListeners();
  };
}
