import { PageSide } from './PageSide';

/** What the sizing rules need of the screen a view is shown on, in CSS pixels. */
export interface ScreenContext {
  width: number;
  height: number;
  /** The system insets (status bar, cut-out, gesture area) of each edge. */
  insets: Readonly<Record<PageSide, number>>;
  /** The device's text-scale factor; 1 when absent. */
  textScale?: number;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** Screen classes, page margins, corner radii and the content width cap. */
export class SizingUtils {
  static readonly pagePadding = 22;
  static readonly maxContentWidth = 600;

  /** The top inset recorded by the root on each build; null until then. */
  static topSafeArea: number | null = null;

  static getScreenSize(context: ScreenContext): ScreenSize {
    return { width: context.width, height: context.height };
  }

  /** The device's text-scale factor (1.5 for text at 150 %). */
  static textScaleFactor(context: ScreenContext): number {
    return context.textScale ?? 1;
  }

  static isShortScreen(context: ScreenContext): boolean {
    return context.height < 700;
  }

  static isTinyScreen(context: ScreenContext): boolean {
    return context.width < 400 && context.height < 800;
  }

  /** A square screen counts as portrait. */
  static isPortraitMode(context: ScreenContext): boolean {
    return context.width <= context.height;
  }

  /** The inset of one edge; 0 without a side. */
  static safeArea(context: ScreenContext, side?: PageSide | null): number {
    return side ? context.insets[side] : 0;
  }

  /** The standard margin, grown by the system inset when it touches that edge. */
  static recommendedPagePadding(
    context: ScreenContext,
    options: { safeAreaSide?: PageSide | null } = {},
  ): number {
    return SizingUtils.pagePadding + SizingUtils.safeArea(context, options.safeAreaSide);
  }

  /** The width of the centred content box: the screen width, at most 600. */
  static minWidth(context: ScreenContext): number {
    return Math.min(context.width, SizingUtils.maxContentWidth);
  }

  static recommendedBorderRadius(): number {
    return 18;
  }

  static recommendedBorderRadiusSmall(): number {
    return 12;
  }

  static setDeviceSafeAreas(context: ScreenContext): void {
    SizingUtils.topSafeArea = context.insets[PageSide.top];
  }
}
