/** The platforms of the business profile's social fields, in the order the about page shows them. */
export type SocialPlatform = 'instagram' | 'facebook' | 'tiktok' | 'website';

/** The profile address of a handle on each social platform. */
const profileAddress: Readonly<Record<Exclude<SocialPlatform, 'website'>, (handle: string) => string>> = {
  instagram: (handle) => `https://www.instagram.com/${handle}/`,
  facebook: (handle) => `https://www.facebook.com/${handle}`,
  tiktok: (handle) => `https://www.tiktok.com/@${handle}`,
};

// What the platforms let into a user name: letters, digits, ".", "_" and "-".
const handlePattern = /^[A-Za-z0-9._-]+$/;

/**
 * The address to open for a social field of the business profile, or null when there is none
 * to open. A value that starts with "http" is an address already and is kept as it is; a value
 * holding a "/" is an address without its scheme and gets "https://". Anything else on a social
 * platform is a handle, with or without its "@" ("@shop", "shop"): its profile address on that
 * platform, so "@shop" on Instagram opens "https://www.instagram.com/shop/", never
 * "https://shop". A website without a scheme gets "https://". A handle with characters no
 * platform allows gives null. Whether the address may be opened at all is the link launcher's
 * check (`openExternalLink`).
 */
export function socialProfileLink(platform: SocialPlatform, value: string): string | null {
  const text = value.trim();
  if (text === '') return null;
  if (/^http/i.test(text)) return text;
  if (platform === 'website' || text.includes('/')) return `https://${text.replace(/^@/, '')}`;
  const handle = text.replace(/^@/, '');
  return handlePattern.test(handle) ? profileAddress[platform](handle) : null;
}
