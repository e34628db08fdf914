import { appSettings } from '../../../core/records/appSettings';
import type { VersionControl } from '../../../core/records/VersionControl';
import { policyLinkUrl } from '../../../kit/richText/externalLink';

/** Built-in addresses for a policy that names none. */
export const MAKER_WEBSITE = appSettings.familyWebsiteUrl;
export const PRODUCT_PAGE = appSettings.productPageUrl;
export const PRODUCT_WEBSITE = appSettings.websiteUrl;

/**
 * Where the home screen's policy links lead. The policy comes from the backend, so its links open outside
 * the app and only over https (store listings included); any other link counts as missing.
 */
export const homeLinks = {
  /** A link that may be opened, else null. */
  safe(text: string | null | undefined): string | null {
    return policyLinkUrl(text);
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
