import { useEffect } from 'react';
import { tr } from '../../../core/i18n';
import { useOnShow } from '../../../components/onShow';
import { scaffoldMessengerKey, showSnack } from '../../../data/snack';

/** The "Added…" notice on screen, if any. */
let shownNotice: number | null = null;

/**
 * Says that a product went into the basket: "Added {n} x {name}". The notice is about the
 * catalogue (the product page shows it as it goes back there), so it ends when the catalogue is
 * left rather than following the user into the basket over "Place order".
 */
export function showAddedNotice(quantity: number, name: string): void {
  shownNotice = showSnack(tr('Added {n} x {name}', { n: String(quantity), name }));
}

/** Ends the "Added…" notice when the catalogue around stops being on show or goes away. */
export function useEndAddedNoticeWhenLeft(): void {
  const onShow = useOnShow();
  useEffect(() => {
    if (!onShow) endAddedNotice();
  }, [onShow]);
  useEffect(() => endAddedNotice, []);
}

function endAddedNotice(): void {
  if (shownNotice !== null) scaffoldMessengerKey.hide(shownNotice);
  shownNotice = null;
}
