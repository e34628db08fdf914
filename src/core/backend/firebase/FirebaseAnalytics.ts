/*
 * Sends user ids and events to the analytics SDK, which is fetched on first use. Each public
 * method awaits the same remembered `ready` promise, then either calls the SDK or, when that
 * promise gave null, does nothing.
 */
import type { FirebaseApp } from 'firebase/app';
import type * as Sdk from 'firebase/analytics';
import type { Analytics } from 'firebase/analytics';
import type { AnalyticsPort } from '../ports';

type AnalyticsModule = typeof Sdk;

/**
 * AnalyticsPort over Google Analytics for Firebase. The module is loaded only when first used and only
 * where the browser supports it; elsewhere, and without a measurement id, events are dropped.
 */
export class FirebaseAnalytics implements AnalyticsPort {
  /**
   * Null until first use, then the one promise shared by all calls; a result of null inside it
   * means analytics is off for this object.
   */
  private loaded: Promise<{ sdk: AnalyticsModule; analytics: Analytics } | null> | null = null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly load: () => Promise<AnalyticsModule> = () => import('firebase/analytics'),
  ) {}

  async setUserId(userId: string | null): Promise<void> {
    const ready = await this.ready();
    ready?.sdk.setUserId(ready.analytics, userId);
  }

  async logEvent(name: string, params?: Record<string, string | number | boolean>): Promise<void> {
    const ready = await this.ready();
    ready?.sdk.logEvent(ready.analytics, name, params);
  }

  async logLogin(method: string): Promise<void> {
    const ready = await this.ready();
    ready?.sdk.logEvent(ready.analytics, 'login', { method });
  }

  async logSignUp(method: string): Promise<void> {
    const ready = await this.ready();
    ready?.sdk.logEvent(ready.analytics, 'sign_up', { method });
  }

  private ready(): Promise<{ sdk: AnalyticsModule; analytics: Analytics } | null> {
    // The promise is stored before any loading has finished, so calls made at the same time share
    // one load. A null outcome is remembered too: after a failed load this object does not try
    // again.
    this.loaded ??= (async () => {
      // Tested before loading, so an app without a measurement id does not fetch the module.
      if (!this.app.options.measurementId) return null;
      try {
        const sdk = await this.load();
        // Support is asked before getAnalytics, so no analytics instance is created where the
        // browser cannot run it.
        if (!(await sdk.isSupported())) return null;
        return { sdk, analytics: sdk.getAnalytics(this.app) };
      } catch (error) {
        // Failures end here as null, so a blocked or failed download does not reject the caller's
        // event call.
        console.warn('Analytics unavailable', error);
        return null;
      }
    })();
    return this.loaded;
  }
}
