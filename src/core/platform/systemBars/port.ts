export interface SystemBarsStyle {
  /** Colour of the status bar as "#RRGGBB" or "#AARRGGBB"; transparent lets the page draw under it. */
  statusBarColor: string;
  /** Dark icons on a light bar (true) or light icons on a dark bar. */
  statusBarDarkIcons: boolean;
  navigationBarColor: string;
  navigationBarDarkIcons: boolean;
}

/** Status and navigation bar styling. */
export interface SystemBarsPort {
  makeStatusBarTransparent(): Promise<void>;
  apply(style: SystemBarsStyle): Promise<void>;
}
