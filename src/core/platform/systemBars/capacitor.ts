import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBarsPort, SystemBarsStyle } from './port';

/**
 * Android status bar through @capacitor/status-bar. That plugin has no navigation-bar colour, so
 * `navigationBarColor` and `navigationBarDarkIcons` change nothing here until a small native bridge exists.
 */
export class CapacitorSystemBars implements SystemBarsPort {
  async makeStatusBarTransparent(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }

  async apply(style: SystemBarsStyle): Promise<void> {
    // Style.Light means dark icons for a light bar.
    await StatusBar.setStyle({ style: style.statusBarDarkIcons ? Style.Light : Style.Dark });
    await StatusBar.setBackgroundColor({ color: style.statusBarColor });
  }
}
