import type { SystemBarsPort, SystemBarsStyle } from './port';

/** "#AARRGGBB" (Android order) becomes CSS "#RRGGBBAA"; "#RRGGBB" stays. */
function toCssColor(color: string): string {
  return /^#[0-9a-fA-F]{8}$/.test(color) ? `#${color.slice(3)}${color.slice(1, 3)}` : color;
}

/** Browser: the status-bar colour becomes the page's theme colour; there is no navigation bar to style. */
export class WebSystemBars implements SystemBarsPort {
  constructor(private readonly doc: Document = document) {}

  async makeStatusBarTransparent(): Promise<void> {}

  async apply(style: SystemBarsStyle): Promise<void> {
    let meta = this.doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    meta.content = toCssColor(style.statusBarColor);
  }
}
