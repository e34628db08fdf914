import type { ExternalOpenPort } from '../../../core/platform/externalOpen/port';
import { mailLinkUrl, webLinkUrl } from '../../../kit/richText/externalLink';

/**
 * Opens the addresses found in messages outside the app. Only http, https and mailto addresses are opened;
 * anything else, or an address no app takes, fails with "Could not launch <address>".
 */
export class LinkPreviewWidget {
  /** A web address as written, "http://" in front when it names no scheme. */
  static async openWebPage(address: string, externalOpen: ExternalOpenPort): Promise<void> {
    const url = webLinkUrl(address, 'http');
    if (url === null || !(await externalOpen.open(url))) throw new Error(`Could not launch ${address}`);
  }

  /** A link tapped in a message's text: "https://" in front when it names no scheme. */
  static async openTextLink(address: string, externalOpen: ExternalOpenPort): Promise<void> {
    const url = webLinkUrl(address, 'https');
    if (url === null || !(await externalOpen.open(url))) throw new Error(`Could not launch ${address}`);
  }

  static async openEmail(address: string, externalOpen: ExternalOpenPort): Promise<void> {
    const url = mailLinkUrl(address);
    if (url === null || !(await externalOpen.open(url))) throw new Error(`Could not launch ${address}`);
  }
}

/** Runs an opening whose failure the user is not shown. */
export function openQuietly(opening: Promise<void>): void {
  opening.catch((e: unknown) => console.log(String(e)));
}
