/*
 * Draws the settings page from two sources: the settings atom, which holds the language and theme,
 * and the business profile, which is fetched. The controls keep no selection of their own. A tap
 * goes through runAction to the store, and the changed settings then redraw the radio rows and the
 * theme buttons. The business rules wait for the profile, while the other sections are usable at
 * once.
 */
import { Fragment, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import BrightnessAutoOutlined from '@mui/icons-material/BrightnessAutoOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import TourOutlined from '@mui/icons-material/TourOutlined';
import { percentFigureText } from '../../../core/format';
import { tr } from '../../../core/i18n';
import type { IconComponent } from '../../../components/IconComponent';
import { InfoRow } from '../../../components/InfoRow';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SectionHeader } from '../../../components/SectionHeader';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { useProvider } from '../../../data/dataProvider';
import { businessProfileProvider } from '../../../data/providers/content';
import {
  AppLanguage,
  SettingsNotifier,
  settingsProvider,
  switchLanguage,
  type ThemeMode,
} from '../../../data/settings';
import { runAction, useActionContext } from '../../../data/snack';
import { showTour } from '../tour/TourDialog';

/** The second line of a language's row (its title is its own name, not translated). */
function languageLine(language: AppLanguage): string {
  // Languages are compared by name, as in the rest of the screen. Every language other than
  // Indonesian gets the second text, so a third language would need a case of its own here.
  return language.name === AppLanguage.id.name
    ? tr('Rupiah, Indonesian names, PPN')
    : tr('US dollars, English names, sales tax');
}

/**
 * A function and not a constant, because tr has to run at each drawing. Labels made once at
 * loading would stay in the language that was current then.
 */
function themeChoices(): [ThemeMode, string, IconComponent][] {
  return [
    ['system', tr('System'), BrightnessAutoOutlined],
    ['light', tr('Light'), LightModeOutlined],
    ['dark', tr('Dark'), DarkModeOutlined],
  ];
}

/**
 * The title serves twice, as the visible header and as the label that makes the section a named
 * region for screen readers. The tests find the business rules by that name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <SectionHeader title={title} />
      {children}
    </Box>
  );
}

/**
 * The phone's own settings ("/settings"): the language of the app and of the demonstration data,
 * the appearance, the tour again, the help and legal pages, and the business rules of the
 * profile. It changes only what the phone keeps; the language switch reseeds the demonstration
 * data and rebuilds every page.
 */
export function SettingsScreen() {
  const settings = useAtomValue(settingsProvider);
  // Undefined until the profile has loaded. The last section is left out for that time, so no row
  // ever shows an empty currency or tax rate.
  const profile = useProvider(businessProfileProvider).data;
  const store = useStore();
  const navigate = useNavigate();
  const context = useActionContext();
  // Guards only the tour. The language and theme choices do not pass through it.
  const { busy, run } = useOneActionAtATime();

  // The row that is already selected calls this as well; nothing is compared here, so it is
  // switchLanguage that has to leave the current language alone. The promise is dropped on
  // purpose, since a click handler has no use for it.
  const chooseLanguage = (language: AppLanguage) =>
    void runAction(context, () => store.set(switchLanguage, language));
  const chooseTheme = (mode: ThemeMode) =>
    void runAction(context, () => store.set(SettingsNotifier.setThemeMode, mode));
  // The guard stays busy until the action settles, so a second tap cannot open a second tour in
  // the meantime.
  const replayTour = () =>
    run(async () => {
      await runAction(context, () => showTour(store));
    });

  // Each row holds its icon, label, action and a flag for rows that lead to another page. The flag
  // draws the arrow and also exempts the row from the busy state: with false, as for the tour, the
  // row is disabled while busy. The label is the row's React key too, so two rows must not share
  // one.
  const helpRows: [IconComponent, string, () => void, boolean][] = [
    [TourOutlined, tr('Replay the guided tour'), () => void replayTour(), false],
    [HelpOutlineOutlined, tr('Help centre'), () => void navigate('/help'), true],
    [GavelOutlined, tr('Terms of trade'), () => void navigate('/page/terms'), true],
    [PrivacyTipOutlined, tr('Privacy'), () => void navigate('/page/privacy'), true],
  ];

  // In a language row the whole list item acts as the radio button, with its role and checked
  // state. The Radio inside is only a picture of that state: it is hidden from screen readers and
  // taken out of the tab order, or each language would be met twice. Dividers are drawn as list
  // items so that the list has only such children, and the first row has none above it.
  return (
    <ScreenScaffold title={tr('Settings')}>
      <Stack spacing={2} sx={{ maxWidth: 560, mx: 'auto' }}>
        <Section title={tr('Language')}>
          <Card>
            <List disablePadding role="radiogroup" aria-label={tr('Language')}>
              {AppLanguage.values.map((language, position) => {
                // Decides both the state announced for the row and the drawn circle, so the two
                // cannot disagree.
                const selected = settings.language.name === language.name;
                return (
                  <Fragment key={language.name}>
                    {position > 0 && <Divider component="li" sx={{ ml: 7 }} />}
                    <li>
                      <ListItemButton
                        role="radio"
                        aria-checked={selected}
                        lang={language.name}
                        onClick={() => chooseLanguage(language)}
                        sx={{ minHeight: 60 }}
                      >
                        <ListItemIcon sx={{ minWidth: 44 }}>
                          <Radio edge="start" checked={selected} tabIndex={-1} disableRipple aria-hidden />
                        </ListItemIcon>
                        <ListItemText primary={language.label} secondary={languageLine(language)} />
                      </ListItemButton>
                    </li>
                  </Fragment>
                );
              })}
            </List>
          </Card>
          <Typography variant="body2" color="text.secondary" sx={{ mt: 1, px: 0.5 }}>
            {tr(
              'In the demo, switching the language also switches the sample business: names, currency, prices and tax.',
            )}
          </Typography>
        </Section>

        <Section title={tr('Appearance')}>
          <Card sx={{ p: 1.5 }}>
            <ToggleButtonGroup
              exclusive
              fullWidth
              color="primary"
              aria-label={tr('Appearance')}
              value={settings.themeMode}
              onChange={(_event, mode: ThemeMode | null) => {
                // An exclusive button group reports null when the pressed button is the one
                // already chosen. With "dark" active, another press on Dark gives null; passing
                // that on would leave no theme selected, so it is ignored and the mode stays.
                if (mode !== null) chooseTheme(mode);
              }}
            >
              {themeChoices().map(([mode, label, Icon]) => (
                <ToggleButton key={mode} value={mode} sx={{ gap: 1, textTransform: 'none', borderRadius: 3 }}>
                  <Icon fontSize="small" />
                  {label}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          </Card>
        </Section>

        <Section title={tr('Help')}>
          <Card>
            <List disablePadding>
              {helpRows.map(([Icon, label, onTap, chevron], position) => (
                <Fragment key={label}>
                  {position > 0 && <Divider component="li" sx={{ ml: 7 }} />}
                  <li>
                    <ListItemButton onClick={onTap} disabled={!chevron && busy} sx={{ minHeight: 52 }}>
                      <ListItemIcon sx={{ color: 'primary.main', minWidth: 40 }}>
                        <Icon />
                      </ListItemIcon>
                      <ListItemText primary={label} />
                      {chevron && <ChevronRight sx={{ color: 'text.secondary' }} />}
                    </ListItemButton>
                  </li>
                </Fragment>
              ))}
            </List>
          </Card>
        </Section>

        {profile && (
          <Section title={tr('Business rules')}>
            <Card sx={{ px: 2, py: 1 }}>
              <InfoRow label={tr('Currency')} value={profile.currency} />
              <InfoRow label={profile.taxLabel} value={`${percentFigureText(profile.taxRate)}%`} />
              <InfoRow label={tr('Business')} value={profile.name} />
            </Card>
          </Section>
        )}
      </Stack>
    </ScreenScaffold>
  );
}
