import { tr } from '../../core/i18n';

/**
 * Puts the text on the clipboard. Uses the asynchronous clipboard where the page may (a secure
 * context, with permission), else the older copy command on a hidden text area (plain http on a
 * phone has no asynchronous clipboard). Throws "Could not copy to the clipboard" when neither
 * works, so a caller never reports a copy that did not happen.
 */
export async function copyToClipboard(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard && window.isSecureContext) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Refused (no permission, page not focused): try the copy command below.
    }
  }
  if (!copyWithCommand(text)) throw new Error(tr('Could not copy to the clipboard'));
}

function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    // Deprecated, but the one way left where the asynchronous clipboard is missing.
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus();
  }
}
