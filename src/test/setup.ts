import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { installTranslations } from '../core/i18n';
import { translations } from '../core/translations';

// The app loads the whole table before any page but the first; tests start with it.
installTranslations(translations);

// A search waits 350 ms for the typing to pause before it asks; on a loaded machine the default
// 1 s for `findBy…`/`waitFor` leaves too little room for the request and the render after it.
configure({ asyncUtilTimeout: 3000 });
