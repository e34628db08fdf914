import { createElement, type ReactNode } from 'react';
import type { AppPermission, PermissionStatus, PermissionsPort } from '../core/platform/permissions/port';
import type { SpeechPort, SpeechResult } from '../core/platform/speech/port';
import { AlertItem } from '../kit/dialogs/AlertItem';
import { OrvikIcon } from '../kit/icon/OrvikIcon';
import { OrvikIcons } from '../kit/icon/OrvikIcons';
import { OrvikLocalization } from '../kit/strings/OrvikLocalization';
import { OrvikStrings } from '../kit/strings/OrvikStrings';

/** Option sheets and error alerts (the app's `DialogUtils` has this shape). */
export interface PermissionDialogs {
  createOptionsList(
    items: readonly AlertItem[],
    title?: string | null,
    options?: { message?: string | null },
  ): Promise<void>;
  createErrorAlert(message: string): void;
}

/** What the permission helpers need: the platform's permissions and somewhere to show the prompts. */
export interface PermissionHelpers {
  readonly permissions: PermissionsPort;
  /** Null before the screens exist: statuses are read and requested, but no prompt is shown. */
  readonly dialogs: PermissionDialogs | null;
  readonly localization?: OrvikLocalization;
  /** The drawn icon of the settings option; default the kit's icon. */
  readonly icon?: (name: OrvikIcons) => ReactNode;
}

/** The microphone service's platform parts. */
export interface MicServices extends PermissionHelpers {
  readonly speech: SpeechPort;
}

type ResultCallback = (result: SpeechResult) => void;

const defaultLocalization = new OrvikLocalization();

function drawIcon(name: OrvikIcons): ReactNode {
  return createElement(OrvikIcon, { icon: name, iconSize: 30 });
}

function capitalized(name: string): string {
  return name.slice(0, 1).toUpperCase() + name.slice(1).toLowerCase();
}

function showErrorAlert(dialogs: PermissionDialogs | null, message: string): void {
  try {
    dialogs?.createErrorAlert(message);
  } catch (e) {
    console.log(`createErrorAlert e = ${String(e)}`);
  }
}

/**
 * The app's one speech recogniser, dictation that goes on through the recogniser's own pauses until it is
 * stopped, and the runtime-permission helpers that lead the user to the system settings.
 */
export class MicUtils {
  static readonly maxListenMs = 120_000;
  static readonly pauseMs = 10_000;
  static readonly relistenDelayMs = 750;

  readonly speechToText: SpeechPort;
  /** The recogniser started once with both permissions granted; it stays so. */
  available = false;
  private onResult: ResultCallback | null = null;
  /** A new token per listening period; a re-listen happens only while it is unchanged. */
  private sessionKey: object | null = null;
  private initializing: Promise<boolean> | null = null;
  private subscribed = false;

  constructor(private readonly services: MicServices) {
    this.speechToText = services.speech;
  }

  /** Asks for the permission where it can still be asked, else offers the system settings. */
  static async ensurePermissions(permission: AppPermission, helpers: PermissionHelpers): Promise<void> {
    const localization = helpers.localization ?? defaultLocalization;
    const settingsPrompt = async (status: PermissionStatus): Promise<void> => {
      if (status === 'granted' || !helpers.dialogs) return;
      const dialogs = helpers.dialogs;
      const openSettings = new AlertItem({
        title: localization.getString(OrvikStrings.openSettings),
        icon: (helpers.icon ?? drawIcon)(OrvikIcons.openExternal),
        destructive: false,
        onTap: async () => {
          const opened = await helpers.permissions.openAppSettings();
          if (!opened)
            showErrorAlert(dialogs, localization.getString(OrvikStrings.permissionNeedsManualAllowError));
        },
      });
      await dialogs.createOptionsList(
        [openSettings],
        `${capitalized(permission)} ${localization.getString(OrvikStrings.permissionDeniedError)}`,
        { message: localization.getString(OrvikStrings.openSettingsMessage) },
      );
    };

    try {
      const status = await helpers.permissions.status(permission);
      switch (status) {
        case 'denied':
          await settingsPrompt(await helpers.permissions.request(permission));
          break;
        case 'restricted':
          showErrorAlert(helpers.dialogs, localization.getString(OrvikStrings.permissionRestrictedError));
          break;
        case 'limited':
        case 'permanentlyDenied':
          await settingsPrompt(status);
          break;
        case 'granted':
        case 'provisional':
          break;
      }
    } catch (e) {
      console.log(`ensurePermissions e = ${String(e)}`);
    }
  }

  /** Whether the permission is granted once it has been asked for (or the settings offered). */
  static async checkPermissions(permission: AppPermission, helpers: PermissionHelpers): Promise<boolean> {
    await MicUtils.ensurePermissions(permission, helpers);
    try {
      return (await helpers.permissions.status(permission)) === 'granted';
    } catch (e) {
      console.log(`checkPermissions e = ${String(e)}`);
      return false;
    }
  }

  /**
   * The microphone, then the speech permission (the prompts never overlap), then the recogniser. Callers that
   * come while one runs share it, so the user is asked once.
   */
  initialize(): Promise<boolean> {
    this.initializing ??= this.runInitialize().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async runInitialize(): Promise<boolean> {
    const microphone = await MicUtils.checkPermissions('microphone', this.services);
    const speech = await MicUtils.checkPermissions('speech', this.services);
    if (microphone && speech) this.available = await this.startRecogniser();
    return this.available;
  }

  private async startRecogniser(): Promise<boolean> {
    if (!this.subscribed) {
      this.subscribed = true;
      this.speechToText.onResult((result) => this.onResult?.(result));
      this.speechToText.onDone((session) => this.onRecogniserDone(session));
      this.speechToText.onError((message) => console.log(`e = ${message}`));
    }
    try {
      return await this.speechToText.available();
    } catch (e) {
      console.log(`e = ${String(e)}`);
      return false;
    }
  }

  /** Only the current period's end re-listens: a late end of a stopped one must not take the new callback. */
  private onRecogniserDone(session: unknown): void {
    const callback = this.onResult;
    const key = this.sessionKey;
    if (!callback || key === null || session !== key) return;
    this.onResult = null;
    setTimeout(() => {
      if (this.sessionKey === key) void this.listen(callback);
    }, MicUtils.relistenDelayMs);
  }

  /** Starts a dictation (replacing one running); a failed start is printed and the dictation stays on. */
  async listen(onResult: ResultCallback): Promise<void> {
    const key = {};
    this.onResult = onResult;
    this.sessionKey = key;
    try {
      await this.speechToText.start({
        maxDurationMs: MicUtils.maxListenMs,
        silenceMs: MicUtils.pauseMs,
        partialResults: true,
        session: key,
      });
    } catch (e) {
      console.log(`e = ${String(e)}`);
      return;
    }
    // Stopped while the recogniser was starting: it must not go on listening.
    if (this.sessionKey === null) await this.stopRecogniser();
  }

  /** Ends the dictation: no callback, no re-listen, and the recogniser stopped. */
  async stop(): Promise<void> {
    this.sessionKey = null;
    this.onResult = null;
    await this.stopRecogniser();
  }

  private async stopRecogniser(): Promise<void> {
    try {
      await this.speechToText.stop();
    } catch (e) {
      console.log(`e = ${String(e)}`);
    }
  }
}
