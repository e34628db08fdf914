import type { ReactNode } from 'react';
import type { OrvikIcons } from '../icon/OrvikIcons';

/** One option of an option sheet. */
export class AlertItem {
  title: string;
  /** The row's leading icon: an icon name (a social logo gets a framed tile), or any icon drawn in `currentColor`. */
  icon: OrvikIcons | ReactNode;
  /** Runs after the sheet has been popped, when this option was chosen. */
  onTap: (() => void | Promise<void>) | null;
  /** Drawn in the error colour instead of the text colour. */
  destructive: boolean;
  /** Rows draw icons at 30 whatever this holds. */
  iconSize: number;

  constructor(fields: {
    title: string;
    icon?: OrvikIcons | ReactNode;
    onTap?: (() => void | Promise<void>) | null;
    destructive?: boolean;
    iconSize?: number;
  }) {
    this.title = fields.title;
    this.icon = fields.icon ?? null;
    this.onTap = fields.onTap ?? null;
    this.destructive = fields.destructive ?? false;
    this.iconSize = fields.iconSize ?? 30;
  }
}
