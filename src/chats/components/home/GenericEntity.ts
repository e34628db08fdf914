import type { ReactNode } from 'react';

/** What a row shows: a picture, a title with an optional time, and a subtitle. */
export interface GenericEntity {
  readonly image: ReactNode;
  readonly title: string;
  readonly timeText?: string | null;
  readonly subtitle?: string | null;
  /** The subtitle is emphasised (a reply is being typed). */
  readonly highlighted: boolean;
}
