/** Built-in values the app falls back to when the backend's version policy does not give them. */
export const appSettings = {
  /** Where users write for help. */
  supportEmail: 'support@mirevo.app',
  /** The product website, for a policy record without a website link. */
  websiteUrl: 'https://mirevo.app',
  /** The product family's website, named by the built-in policy. */
  familyWebsiteUrl: 'https://orvik.app',
  /** The product's page on the product family's website. */
  productPageUrl: 'https://orvik.app/mirevo',
} as const;
