import type { VersionControl } from '../../../core/records/VersionControl';
import { policyLinkUrl } from '../../../kit/richText/externalLink';

/** Built-in addresses for a policy that names none. */
export const MAKER_WEBSITE = 'https://orvik.app';
export const PRODUCT_PAGE = 'https://orvik.app/mirevo';
export const PRODUCT_WEBSITE = 'https://mirevo.app';

/** A store listing: the Play Store's own scheme, naming an app id. */
const storeAddress = /^market:\/\/details\?id=[A-Za-z0-9._]+$/;

/**
 * Where the home screen's policy links lead. The policy comes from the backend, so its links open outside
 * the app and only when they are https or store addresses; any other link counts as missing.
 */
export const homeLinks = {
  /** A link that may be opened, else null. */
  safe(text: string | null | undefined): string | null {
    if (!text) return null;
    const trimmed = text.trim();
    if (storeAddress.test(trimmed)) return trimmed;
    return policyLinkUrl(trimmed);
  },

  /** The update row: the store listing, else the website, else the maker's website. */
  update(policy: VersionControl | null): string {
    return homeLinks.safe(policy?.androidUrl) ?? homeLinks.safe(policy?.websiteUrl) ?? MAKER_WEBSITE;
  },

  /** "Visit Website": the policy's website, else the product's page on the maker's website. */
  website(policy: VersionControl | null): string {
    return homeLinks.safe(policy?.websiteUrl) ?? PRODUCT_PAGE;
  },

  /** The invitation's link: the policy's website, else the product's website. */
  invite(policy: VersionControl | null): string {
    return homeLinks.safe(policy?.websiteUrl) ?? PRODUCT_WEBSITE;
  },
};
