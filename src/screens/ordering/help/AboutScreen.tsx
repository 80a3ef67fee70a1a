/*
 * Shows a business profile as contact rows, action buttons, social chips and closing texts,
 * leaving out most parts whose field is empty. The profile is read once per render through the
 * provider, and small helpers turn missing data into empty strings or null, so the markup needs no
 * separate loading state. The rows are gathered in an array first, so that the dividers fall only
 * between rows that exist. Taps go through one `openLink` made from the page's action context.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LinkOutlined from '@mui/icons-material/LinkOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import { tr } from '../../../core/i18n';
import { BrandLogo } from '../../../components/BrandLogo';
import type { IconComponent } from '../../../components/IconComponent';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SectionHeader } from '../../../components/SectionHeader';
import { useProvider } from '../../../data/dataProvider';
import { BusinessProfile } from '../../../data/models/account';
import { mailLink, telLink } from '../../../data/platform/linkLauncher';
import { businessProfileProvider } from '../../../data/providers/content';
import { showSnack, useActionContext } from '../../../data/snack';
import { socialProfileLink, type SocialPlatform } from '../../../data/socialLinks';
import { aboutChatLink } from './helpContent';
import { linkOpener } from './linkOpener';

/** A contact row; with `onTap` the whole row opens its link. */
function ContactRow({
  icon: Icon,
  text,
  secondary,
  onTap,
}: {
  icon: IconComponent;
  text: string;
  /**
   * A caption under the text; left undefined, the row has a single line.
   */
  secondary?: string;
  /**
   * The explicit `undefined` lets callers pass the result of a condition straight in, even under
   * strict optional property types.
   */
  onTap?: (() => void) | undefined;
}) {
  // Shared by both forms of the row, so a tappable and a plain one look alike. Breaking 'anywhere'
  // lets a long e-mail address without blanks wrap inside the card.
  const content = (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center', px: 2, py: 1.25, width: '100%' }}>
      <Icon color="primary" />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {text}
        </Typography>
        {secondary !== undefined && (
          <Typography variant="caption" color="text.secondary">
            {secondary}
          </Typography>
        )}
      </Box>
    </Stack>
  );
  // The content brings its own padding, so the button's is set to 0; otherwise tappable rows would
  // be indented further than plain ones.
  return onTap ? (
    <ListItemButton onClick={onTap} sx={{ p: 0 }}>
      {content}
    </ListItemButton>
  ) : (
    content
  );
}

/** The social chips, in this order; their labels are shown as they are. */
const socialChips: readonly (readonly [SocialPlatform, string, keyof BusinessProfile])[] = [
  ['instagram', 'Instagram', 'instagram'],
  ['facebook', 'Facebook', 'facebook'],
  ['tiktok', 'TikTok', 'tiktok'],
  ['website', 'Web', 'website'],
];

/**
 * "/about": the distributor's identity and contact data from the business profile, with the
 * phone, e-mail, chat, map and social links handed to the link launcher. Without a loaded
 * profile every field counts as empty: "-" rows and nothing to tap.
 */
export function AboutScreen() {
  // Undefined as long as no profile is loaded; the values below are derived again when it arrives
  // and the page redraws.
  const profile = useProvider(businessProfileProvider).data;
  const openLink = linkOpener(useActionContext());
  // Gives '' for a missing profile or field, and since '' is falsy, the result serves both as the
  // text and as the test for showing it. `taxRate` is kept out by the type, so what comes back can
  // be used as text.
  const text = (field: Exclude<keyof BusinessProfile, 'taxRate'>) => profile?.[field] ?? '';
  const address = profile ? BusinessProfile.fullAddress(profile) : '';
  const maps = text('mapsUrl');
  const phone = text('phone');
  const email = text('email');
  // Null without a profile or when `aboutChatLink` yields no link; the chat button is then not
  // drawn.
  const chat = profile ? aboutChatLink(profile) : null;

  // These three rows are there whatever the profile holds. With an empty phone, for example, the
  // row reads "-" and gets no `onTap`, so it is drawn plain. The address row differs: its tap
  // depends on `mapsUrl`, not on the address, so an address without a map link is shown but cannot
  // be tapped.
  const rows: ReactNode[] = [
    <ContactRow
      key="address"
      icon={PlaceOutlined}
      text={address || '-'}
      onTap={maps ? () => openLink(maps) : undefined}
    />,
    <ContactRow
      key="phone"
      icon={PhoneOutlined}
      text={phone || '-'}
      onTap={phone ? () => openLink(telLink(phone)) : undefined}
    />,
    <ContactRow
      key="email"
      icon={EmailOutlined}
      text={email || '-'}
      onTap={email ? () => openLink(mailLink(email)) : undefined}
    />,
  ];
  // From here on a row is added only when its field has text, and the order of the pushes is the
  // order on the page. A profile with a tax number but neither hours nor bank account gives four
  // rows and three dividers.
  if (text('openingHours')) {
    rows.push(
      <ContactRow
        key="hours"
        icon={ScheduleOutlined}
        text={text('openingHours')}
        secondary={tr('Opening hours')}
      />,
    );
  }
  // The caption is the profile's own `taxLabel`, unlike the translated captions of the hours and
  // bank rows.
  if (text('taxNumber')) {
    rows.push(
      <ContactRow key="tax" icon={ReceiptOutlined} text={text('taxNumber')} secondary={text('taxLabel')} />,
    );
  }
  if (text('bankAccount')) {
    rows.push(
      <ContactRow
        key="bank"
        icon={AccountBalanceOutlined}
        text={text('bankAccount')}
        secondary={tr('Bank')}
      />,
    );
  }
  // `String` is needed because the tuple's type allows any profile key, not only text ones.
  // Trimming makes a field of blanks count as empty, so it gets no chip; the chips that remain
  // keep their order.
  const socials = socialChips.filter(([, , field]) => String(profile?.[field] ?? '').trim() !== '');

  // The button row appears when there is a chat link or a map link, and a single button fills the
  // whole width through `flex: 1`. The terms use 'pre-line', so line breaks in the stored text are
  // kept.
  return (
    <ScreenScaffold title={tr('About and contact')}>
      <Stack spacing={2}>
        <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
          <BrandLogo size={64} />
          {text('tagline') && <Typography variant="body1">{text('tagline')}</Typography>}
          {text('legalName') && (
            <Typography variant="caption" color="text.secondary">
              {text('legalName')}
            </Typography>
          )}
        </Stack>
        <Card>
          {rows.map((row, index) => (
            <Box key={index}>
              {index > 0 && <Divider />}
              {row}
            </Box>
          ))}
        </Card>
        {(chat !== null || maps) && (
          <Stack direction="row" spacing={1}>
            {chat !== null && (
              <Button
                variant="contained"
                disableElevation
                startIcon={<ChatOutlined />}
                onClick={() => openLink(chat)}
                sx={{ flex: 1 }}
              >
                {tr('Chat on WhatsApp')}
              </Button>
            )}
            {maps && (
              <Button
                variant="outlined"
                startIcon={<MapOutlined />}
                onClick={() => openLink(maps)}
                sx={{ flex: 1 }}
              >
                {tr('Open map')}
              </Button>
            )}
          </Stack>
        )}
        {socials.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {socials.map(([platform, label, field]) => (
              <Chip
                key={platform}
                icon={<LinkOutlined />}
                label={label}
                variant="outlined"
                onClick={() => {
                  // The link is made on the tap, not while drawing. A chip therefore shows for any
                  // non-blank value, and one that cannot be turned into a link answers with an
                  // error message instead of opening anything.
                  const link = socialProfileLink(platform, String(profile?.[field] ?? ''));
                  if (link === null) showSnack(tr('Could not open the link'), { isError: true });
                  else openLink(link);
                }}
              />
            ))}
          </Box>
        )}
        {text('termsText') && (
          <Box>
            <SectionHeader title={tr('Terms of trade')} />
            <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
              {text('termsText')}
            </Typography>
          </Box>
        )}
        {text('footerNote') && (
          <Typography variant="caption" color="text.secondary">
            {text('footerNote')}
          </Typography>
        )}
      </Stack>
    </ScreenScaffold>
  );
}
