import type { ReactNode } from 'react';

/** One option of an option sheet. */
export class AlertItem {
  title: string;
  /** The row's leading icon, drawn at 30 in `currentColor`. */
  icon: ReactNode;
  /** Runs after the sheet has been popped, when this option was chosen. */
  onTap: (() => void | Promise<void>) | null;
  /** Drawn in the error colour instead of the text colour. */
  destructive: boolean;
  /** Rows draw icons at 30 whatever this holds. */
  iconSize: number;
  /** The icon is a brand logo: drawn on a framed tile, in its own colours. */
  iconIsLogo: boolean;

  constructor(fields: {
    title: string;
    icon?: ReactNode;
    onTap?: (() => void | Promise<void>) | null;
    destructive?: boolean;
    iconSize?: number;
    iconIsLogo?: boolean;
  }) {
    this.title = fields.title;
    this.icon = fields.icon ?? null;
    this.onTap = fields.onTap ?? null;
    this.destructive = fields.destructive ?? false;
    this.iconSize = fields.iconSize ?? 30;
    this.iconIsLogo = fields.iconIsLogo ?? false;
  }
}
