import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBarsPort, SystemBarsStyle } from './port';

/** Android: the status bar through @capacitor/status-bar, the navigation bar through @capgo/capacitor-navigation-bar. */
export class CapacitorSystemBars implements SystemBarsPort {
  async makeStatusBarTransparent(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }

  async apply(style: SystemBarsStyle): Promise<void> {
    // Style.Light means dark icons for a light bar.
    await StatusBar.setStyle({ style: style.statusBarDarkIcons ? Style.Light : Style.Dark });
    await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    await NavigationBar.setNavigationBarColor({
      color: style.navigationBarColor,
      darkButtons: style.navigationBarDarkIcons,
    });
  }
}
