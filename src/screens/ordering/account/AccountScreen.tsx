/*
 * Shows the session's user as an avatar, a card of four rows and a column of buttons. An edit runs
 * in a fixed order: dialog, save through the repository, change counter, then user reload. The
 * page keeps no copy of the user in local state, so the reload is what puts new values on the
 * card. One busy flag covers the whole edit, from the opening of the dialog to the end of the
 * reload.
 */
import { Fragment } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { useNavigate } from 'react-router';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AlternateEmailOutlined from '@mui/icons-material/AlternateEmailOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { statusLabel, tr } from '../../../core/i18n';
import { FieldKind, showFormDialog } from '../../../components/FormDialog';
import type { IconComponent } from '../../../components/IconComponent';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { bumpChangeCounter } from '../../../data/counters';
import { User } from '../../../data/models/account';
import { authRepositoryProvider } from '../../../data/repositories/authRepository';
import { SessionNotifier, currentUserProvider } from '../../../data/session';
import { runAction, useActionContext } from '../../../data/snack';

/**
 * Only the exactly empty string becomes "-"; a text of blanks would be shown as it is.
 */
const orDash = (text: string) => (text === '' ? '-' : text);

/**
 * The signed-in user's own account ("/account"): who they are, the edit of name, phone and
 * e-mail, and the ways to the password, security and settings pages. It shows the session's
 * user, so a change saved anywhere shows here once the user is reloaded.
 */
export function AccountScreen() {
  const user = useAtomValue(currentUserProvider);
  const auth = useAtomValue(authRepositoryProvider);
  const reloadUser = useSetAtom(SessionNotifier.reloadUser);
  const bump = useSetAtom(bumpChangeCounter);
  const navigate = useNavigate();
  const context = useActionContext();
  const { busy, run } = useOneActionAtATime();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also on one where the user is gone, as after a sign-out.
  if (!user) return null;

  const editProfile = () =>
    run(async () => {
      // The initial values come from the user of the render in which the button was tapped. A
      // reload while the dialog is open does not change what is already in its fields.
      const form = await showFormDialog(tr('Edit profile'), [
        { key: 'name', label: tr('Full name'), required: true, initial: user.name },
        { key: 'phone', label: tr('Phone'), kind: FieldKind.phone, initial: user.phone },
        { key: 'email', label: tr('Email'), kind: FieldKind.email, initial: user.email },
      ]);
      // There is no form when the dialog is closed without saving. The mounted check is needed
      // because the page may have been left while the dialog was open, and nothing should be sent
      // then.
      if (!form || !context.mounted) return;
      const saved = await runAction(
        context,
        () =>
          auth.updateMe({ name: form.value('name'), phone: form.value('phone'), email: form.value('email') }),
        { successMessage: tr('Profile updated') },
      );
      // After a failed save neither the counter nor the user is touched, so the card goes on
      // showing the last loaded values.
      if (!saved) return;
      bump();
      // Awaited inside run, so the edit button stays disabled until the fresh user is in. A second
      // edit therefore starts from the saved values, not from the old ones.
      await reloadUser();
    });

  // Each row is icon, value, label, in screen order. The label serves as the React key because
  // values can repeat: a user with neither e-mail nor phone has "-" twice.
  const rows: [IconComponent, string, string][] = [
    [BadgeOutlined, user.username, tr('Username')],
    [AlternateEmailOutlined, orDash(user.email), tr('Email')],
    [PhoneOutlined, orDash(user.phone), tr('Phone')],
    [VerifiedUserOutlined, user.twoFactor ? tr('On') : tr('Off'), tr('Two-step sign-in')],
  ];
  const links: [IconComponent, string, string][] = [
    [LockOutlined, tr('Change password'), '/account/password'],
    [ShieldOutlined, tr('Security and data'), '/security'],
    [SettingsOutlined, tr('Settings'), '/settings'],
  ];

  // A divider goes before each row but the first, so four rows get three; it is rendered as an li
  // because it sits directly in the list. The name looks like a heading but is a p, which leaves
  // it out of the page's heading outline. It and the row values may break anywhere, since a long
  // e-mail address has no blank to wrap at. Only the edit button follows the busy flag; the links
  // work during a save.
  return (
    <ScreenScaffold title={tr('My account')}>
      <Stack spacing={2} sx={{ maxWidth: 560, mx: 'auto' }}>
        <Stack spacing={0.5} sx={{ alignItems: 'center', textAlign: 'center', pt: 1 }}>
          <Avatar
            sx={{
              width: 80,
              height: 80,
              fontSize: 30,
              fontWeight: 700,
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              mb: 1,
            }}
          >
            {User.initials(user)}
          </Avatar>
          <Typography variant="h5" component="p" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {user.name}
          </Typography>
          <Typography color="text.secondary">{statusLabel(user.role)}</Typography>
        </Stack>

        <Card>
          <List dense disablePadding>
            {rows.map(([Icon, value, label], position) => (
              <Fragment key={label}>
                {position > 0 && <Divider component="li" sx={{ ml: 7 }} />}
                <ListItem>
                  <ListItemIcon sx={{ color: 'primary.main', minWidth: 40 }}>
                    <Icon />
                  </ListItemIcon>
                  <ListItemText
                    primary={value}
                    secondary={label}
                    slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
                  />
                </ListItem>
              </Fragment>
            ))}
          </List>
        </Card>

        <Stack spacing={1.25}>
          <Button
            variant="contained"
            size="large"
            startIcon={<EditOutlined />}
            disabled={busy}
            onClick={() => void editProfile()}
            sx={{ minHeight: 48, borderRadius: 3 }}
          >
            {tr('Edit profile')}
          </Button>
          {links.map(([Icon, label, path]) => (
            <Button
              key={path}
              variant="outlined"
              size="large"
              startIcon={<Icon />}
              onClick={() => void navigate(path)}
              sx={{ minHeight: 48, borderRadius: 3 }}
            >
              {label}
            </Button>
          ))}
        </Stack>
      </Stack>
    </ScreenScaffold>
  );
}
