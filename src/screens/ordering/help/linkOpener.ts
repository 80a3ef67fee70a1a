import { openExternalLink } from '../../../data/platform/linkLauncher';
import { showErrorSnack, type ActionContext } from '../../../data/snack';

/**
 * Opens a link in another app: an empty link does nothing; one the launcher refuses (a scheme
 * other than http, https, tel and mailto, an address that does not parse) or that the phone
 * cannot open shows "Could not open the link", while the page is still shown.
 */
export function linkOpener(context: ActionContext): (link: string) => void {
  return (link) => {
    if (link.trim() === '') return;
    try {
      openExternalLink(link);
    } catch (error) {
      if (context.mounted) showErrorSnack(error);
    }
  };
}
