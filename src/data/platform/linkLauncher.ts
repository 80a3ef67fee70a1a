import { tr } from '../../core/i18n';

/**
 * The chat app's click-to-chat base address (ending in "/"): a chat link is this, the number's
 * digits and, for a prefilled message, "?text=" and the percent-encoded text.
 */
export const chatLinkBase = 'https://wa.me/';

/** The schemes another app may be asked to open; anything else (javascript:, data:, file:, intent:…) is refused. */
const allowedSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** "tel:" and the number with its blanks removed. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/\s+/g, '')}`;
}

/** "mailto:" and the address. */
export function mailLink(email: string): string {
  return `mailto:${email.trim()}`;
}

/** `chatLinkBase`, the digits of the number and, when given, the prefilled message. */
export function chatLink(phone: string, message?: string): string {
  const digits = phone.replace(/\D/g, '');
  return message === undefined
    ? `${chatLinkBase}${digits}`
    : `${chatLinkBase}${digits}?text=${encodeURIComponent(message)}`;
}

/** Hands an address to the phone; replaced in browser tests to record what was opened. */
type LinkOpener = (url: string) => void;

// An anchor in a new context: the browser hands tel: and mailto: to their apps and opens web
// addresses in a new tab, without this page unloading.
const openInBrowser: LinkOpener = (url) => {
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.target = '_blank';
  anchor.rel = 'noopener noreferrer';
  anchor.click();
};

let opener: LinkOpener = openInBrowser;

/** Replaces the opener (browser tests record the addresses instead of leaving the page). */
export function installLinkOpener(replacement: LinkOpener): void {
  opener = replacement;
}

/** The address as it would be opened, or null when it is not one another app may be asked to open. */
export function launchableLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (!allowedSchemes.has(url.protocol)) return null;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '') return null;
  return url.href;
}

/**
 * Opens a link in another app. Throws "Could not open the link" for an address that does not
 * parse or whose scheme is not http, https, tel or mailto, and when the phone refuses it.
 */
export function openExternalLink(link: string): void {
  const url = launchableLink(link);
  if (url === null) throw new Error(tr('Could not open the link'));
  try {
    opener(url);
  } catch {
    throw new Error(tr('Could not open the link'));
  }
}
