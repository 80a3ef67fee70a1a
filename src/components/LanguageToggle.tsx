import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '../core/i18n';
import { AppLanguage, settingsProvider, switchLanguage } from '../data/settings';
import { runAction, useActionContext } from '../data/snack';

/**
 * The "ID" / "EN" switch for the brand-coloured headers of the sign-in and onboarding pages: the
 * current language's pill is white with letters in the primary colour. Tapping the other one
 * switches the language (and the demonstration data); tapping the current one does nothing.
 */
export function LanguageToggle() {
  const current = useAtomValue(settingsProvider).language;
  const store = useStore();
  const context = useActionContext();
  return (
    <Box
      role="group"
      aria-label={tr('Language')}
      sx={{
        display: 'inline-flex',
        gap: 0.25,
        p: 0.375,
        borderRadius: 999,
        bgcolor: 'rgba(255, 255, 255, 0.18)',
      }}
    >
      {AppLanguage.values.map((language) => {
        const selected = language.name === current.name;
        return (
          <ButtonBase
            key={language.name}
            aria-label={language.label}
            aria-pressed={selected}
            onClick={() => {
              if (!selected) void runAction(context, () => store.set(switchLanguage, language));
            }}
            sx={{
              minWidth: 40,
              px: 1.5,
              py: 0.5,
              borderRadius: 999,
              fontSize: 13,
              fontWeight: 700,
              letterSpacing: 0.5,
              color: selected ? 'primary.main' : 'rgba(255, 255, 255, 0.75)',
              bgcolor: selected ? '#fff' : 'transparent',
              transition: 'background-color 200ms, color 200ms',
            }}
          >
            {language.name.toUpperCase()}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
