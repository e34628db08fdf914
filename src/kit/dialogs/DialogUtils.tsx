import type { CSSProperties, ReactNode } from 'react';
import type { PageHandle, PageStack } from '../../core/navigation/PageStack';
import { OrvikStandardPage } from '../standardPage/OrvikStandardPage';
import { OrvikLocalization } from '../strings/OrvikLocalization';
import { OrvikStrings } from '../strings/OrvikStrings';
import type { ThemesUtils } from '../theme/ThemesUtils';
import { BackButtonType } from '../navigationBar/BackButtonType';
import { AlertItem } from './AlertItem';
import { BarBottomSheet } from './BarBottomSheet';
import { OptionsSheet } from './OptionsSheet';
import { SheetHeader } from './SheetHeader';

export interface DialogServices {
  pageStack: PageStack<ReactNode>;
  themesUtils: ThemesUtils;
}

export interface SheetOptions {
  /** CSS colour of the sheet; default the current theme's primary colour. */
  backgroundColor?: string;
  /** CSS colour of the barrier; default from the stored dark or light choice. */
  barrierColor?: string;
  /** Default true: a barrier tap or a drag down closes the sheet without a result. */
  barrierDismissible?: boolean;
  name?: string;
}

const localization = new OrvikLocalization();

function blurFocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * The app's questions, choices, confirmations and errors: sheets that slide up from the bottom, with a
 * "Cancel" at their foot. A chosen option's action runs after its sheet has been popped.
 */
export class DialogUtils {
  private static services: DialogServices | null = null;

  /** The app binds its page stack and theme service at every restart of the screen tree; null unbinds. */
  static bind(services: DialogServices | null): void {
    DialogUtils.services = services;
  }

  private static require(): DialogServices {
    const services = DialogUtils.services;
    if (!services) throw new Error('Context DNE');
    return services;
  }

  /** Black at 50 %, or grey at 50 % while the stored choice is dark. */
  private static barrierColor(themesUtils: ThemesUtils): string {
    return themesUtils.isDarkTheme() ? 'rgb(100 100 100 / 0.502)' : 'rgb(0 0 0 / 0.502)';
  }

  /** Opens `build` in a sheet; resolves with what it closes with, undefined when dismissed. */
  static showBarModalBottomSheet<T>(
    build: (handle: PageHandle<T>) => ReactNode,
    options: SheetOptions & { surfaceStyle?: CSSProperties } = {},
  ): Promise<T | undefined> {
    let services: DialogServices;
    try {
      services = DialogUtils.require();
    } catch (e) {
      return Promise.reject(e);
    }
    return services.pageStack.push<T>({
      kind: 'sheet',
      name: options.name ?? 'modal',
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? DialogUtils.barrierColor(services.themesUtils),
      build: (handle) => (
        <BarBottomSheet backgroundColor={options.backgroundColor} surfaceStyle={options.surfaceStyle}>
          {build(handle)}
        </BarBottomSheet>
      ),
    });
  }

  /**
   * An option sheet. Resolves after the sheet has closed and the chosen option's action has finished;
   * closed without a choice, `onCancelWithoutSelection` is started (not awaited).
   */
  static async createOptionsList(
    items: readonly AlertItem[],
    title?: string | null,
    options: { message?: string | null; onCancelWithoutSelection?: (() => void) | null } = {},
  ): Promise<void> {
    blurFocus();
    let chosen: AlertItem | null = null;
    await DialogUtils.showBarModalBottomSheet<AlertItem>((handle) => (
      <OptionsSheet
        items={items}
        title={title}
        message={options.message}
        onChoose={(item) => {
          chosen = item;
          void handle.maybeClose().then((closed) => {
            if (!closed && chosen === item) chosen = null;
          });
        }}
        onCancel={() => void handle.maybeClose()}
      />
    ));
    const picked = chosen as AlertItem | null;
    if (!picked) {
      options.onCancelWithoutSelection?.();
      return;
    }
    await picked.onTap?.();
  }

  /** A sheet with one option, "OK" unless `customDone` is given; `onComplete` runs however it closed. */
  static async createAlert(
    message?: string | null,
    title?: string | null,
    options: { customDone?: AlertItem | null; onComplete?: (() => void) | null } = {},
  ): Promise<void> {
    const done = options.customDone;
    const item = new AlertItem({
      title: done?.title ?? localization.getString(OrvikStrings.ok),
      icon: done?.icon,
      onTap: done?.onTap,
      destructive: done?.destructive ?? false,
      iconSize: 30,
    });
    await DialogUtils.createOptionsList([item], title, { message });
    options.onComplete?.();
  }

  /** An alert titled "Error"; returns at once. Throws "Context DNE" when no page stack is bound. */
  static createErrorAlert(message: string): void {
    DialogUtils.require();
    DialogUtils.createAlert(message, localization.getString(OrvikStrings.error)).catch((e: unknown) =>
      console.log(`createErrorAlert e = ${String(e)}`),
    );
  }

  /** A picker page in a sheet 0.825 of the screen high; resolves with what the picker closes the sheet with. */
  static openPicker<T>(build: (handle: PageHandle<T>) => ReactNode): Promise<T | undefined> {
    blurFocus();
    let services: DialogServices;
    try {
      services = DialogUtils.require();
    } catch (e) {
      return Promise.reject(e);
    }
    return DialogUtils.showBarModalBottomSheet<T>(
      (handle) => (
        <div style={{ height: '100%' }}>
          <OrvikStandardPage
            themesUtils={services.themesUtils}
            pageName="modal"
            showThemeToggle
            hideNavBar
            backButtonType={BackButtonType.standard}
          >
            {build(handle)}
          </OrvikStandardPage>
        </div>
      ),
      { surfaceStyle: { height: '82.5dvh', flex: 'none' } },
    );
  }

  /** The header of an option sheet: nothing when both texts are empty. */
  static getTitleWidget(message?: string | null, title?: string | null): ReactNode {
    return <SheetHeader title={title} message={message} />;
  }

  /** Closes the top sheet or page if it agrees; false when nothing is bound or it refused. */
  static closeDialog(): Promise<boolean> {
    const services = DialogUtils.services;
    return services ? services.pageStack.maybePop() : Promise.resolve(false);
  }
}
