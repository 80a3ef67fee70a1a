import '@testing-library/jest-dom/vitest';
import { installTranslations } from '../core/i18n';
import { translations } from '../core/translations';

// The app loads the whole table before any page but the first; tests start with it.
installTranslations(translations);
