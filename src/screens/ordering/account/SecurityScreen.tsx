/*
 * Shows the signed-in user's security settings and runs the actions behind them. Changing two-step
 * sign-in, signing out, exporting and asking for deletion share one `run`, and its `busy` disables
 * the controls of all four. Data comes from the current user atom, and changes go to the service
 * through the auth repository. After a saved two-step change the user is loaded again, so the page
 * shows the service's answer rather than its own guess. The export is the exception to reading the
 * atom: it fetches the user itself and hands the finished text to a dialog.
 */
import { useState, type ReactNode } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { formatDateTime } from '../../../core/format';
import { statusLabel, tr } from '../../../core/i18n';
import { showConfirmDialog } from '../../../components/ConfirmDialog';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SectionHeader } from '../../../components/SectionHeader';
import { showDialog } from '../../../components/modalFrames';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { bumpChangeCounter } from '../../../data/counters';
import { copyToClipboard } from '../../../data/platform/clipboard';
import { authRepositoryProvider } from '../../../data/repositories/authRepository';
import { SessionNotifier, currentUserProvider } from '../../../data/session';
import { runAction, showErrorSnack, showGlobalSnack, useActionContext } from '../../../data/snack';
import { accountExportText } from './accountExport';
import { useGoTo } from '../../../components/goTo';

/** Shows the export, selectable, with "Copy"; a failed copy keeps the dialog open and says so. */
async function showMyData(text: string): Promise<void> {
  // Both buttons close with the same value and the result is ignored: the await only tells the
  // caller that the dialog is gone.
  await showDialog<true>(
    (close) => (
      <>
        <DialogTitle>{tr('My data')}</DialogTitle>
        <DialogContent dividers>
          <Box
            component="pre"
            sx={{
              m: 0,
              fontFamily: 'monospace',
              fontSize: 13,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              userSelect: 'text',
            }}
          >
            {text}
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(true)}>{tr('Close')}</Button>
          <Button
            variant="contained"
            disableElevation
            startIcon={<ContentCopyOutlined />}
            onClick={async () => {
              // Copies the string itself, not the rendered element, so the wrapping on screen does
              // not change what is copied. The `return` in the catch skips both the closing and
              // the success message, which leaves the text there to be selected by hand.
              try {
                await copyToClipboard(text);
              } catch (error) {
                showErrorSnack(error);
                return;
              }
              // Closed first, then confirmed. The message is not tied to the page's action
              // context, which this function does not receive.
              close(true);
              showGlobalSnack(tr('Copied to the clipboard'));
            }}
          >
            {tr('Copy')}
          </Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 560 },
  );
}

/**
 * The label gives the section an accessible name, which makes it a landmark that assistive
 * technology can list under the same title as the visible header.
 */
function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <SectionHeader title={title} />
      <Card>{children}</Card>
    </Box>
  );
}

/**
 * What a signed-in user can do about the own account's safety and data ("/security"): two-step
 * sign-in, the password, this device's session, the export of the account's data and the
 * request to delete the account.
 */
export function SecurityScreen() {
  const user = useAtomValue(currentUserProvider);
  const auth = useAtomValue(authRepositoryProvider);
  const reloadUser = useSetAtom(SessionNotifier.reloadUser);
  const signOut = useSetAtom(SessionNotifier.signOut);
  const bump = useSetAtom(bumpChangeCounter);
  const navigate = useNavigate();
  const goTo = useGoTo();
  const context = useActionContext();
  const { busy, run } = useOneActionAtATime();
  // The moment this page was opened: the session line does not tick.
  const [openedAt] = useState(() => new Date());
  // Has to stay below all the hooks. The user can disappear while the page is still mounted, for
  // example during sign-out, and React requires the same hooks in the same order on each render.
  // The functions below may rely on a user being there.
  if (!user) return null;

  // `on` is the position the user asked for, not the one shown. Switching from off to on sends
  // `two_factor: true`, then raises the change counter, then reloads the user, and only the new
  // `user.twoFactor` moves the switch. If the save fails, the function stops before the counter
  // and the reload, so the switch still shows the old value without anything having to be put
  // back.
  const setTwoStep = (on: boolean) =>
    run(async () => {
      const saved = await runAction(context, () => auth.updateMe({ two_factor: on }), {
        successMessage: on ? tr('Two-step sign-in is on') : tr('Two-step sign-in is off'),
      });
      if (!saved) return;
      bump();
      // The switch follows the reloaded user, not the tap.
      await reloadUser();
    });

  // Waits for the sign-out before leaving, so the sign-in page is not opened while the session is
  // still there. The page may be gone by then, which is why only the navigation depends on
  // `mounted`; 'stayBusy' is returned either way.
  const signOutHere = () =>
    run(async () => {
      await signOut();
      if (context.mounted) goTo('/login');
      return 'stayBusy';
    });

  // Only the fetch and the building of the text are inside the try, so the error snack speaks of
  // them and not of the dialog. `text` is declared outside because the dialog needs it afterwards;
  // the early return in the catch guarantees that it has a value there.
  const exportMyData = () =>
    run(async () => {
      let text: string;
      try {
        // Fetched again: the export shows what the service holds now, not what this page was built with.
        text = accountExportText(await auth.fetchMe(), new Date());
      } catch (error) {
        if (context.mounted) showErrorSnack(error);
        return;
      }
      // Awaited, so the action given to `run` ends when the dialog is closed and not when it
      // opens.
      if (context.mounted) await showMyData(text);
    });

  // Nothing is sent until the dialog has been confirmed. The answer can take any length of time,
  // so `mounted` is checked together with it: a confirmation that arrives after the page has gone
  // sends nothing. The change counter moves only when the service accepted the request.
  const requestDeletion = () =>
    run(async () => {
      const confirmed = await showConfirmDialog(tr('Send an account deletion request to the owner?'), {
        destructive: true,
      });
      if (!confirmed || !context.mounted) return;
      const sent = await runAction(context, () => auth.requestDeletion(), {
        successMessage: tr('Request sent to the owner'),
      });
      if (sent) bump();
    });

  // The switch is controlled by `user.twoFactor`, so a tap alone does not move it; `onChange`
  // merely starts the save. The row for changing the password is the one control without
  // `disabled={busy}`: it only opens another page and sends nothing from here.
  return (
    <ScreenScaffold title={tr('Security and data')}>
      <Stack spacing={2} sx={{ maxWidth: 560, mx: 'auto' }}>
        <SectionCard title={tr('Sign-in')}>
          <List disablePadding>
            <ListItem
              secondaryAction={
                <Switch
                  edge="end"
                  checked={user.twoFactor}
                  disabled={busy}
                  onChange={(_event, on) => void setTwoStep(on)}
                  slotProps={{ input: { 'aria-label': tr('Two-step sign-in') } }}
                />
              }
            >
              <ListItemIcon sx={{ color: 'primary.main', minWidth: 40 }}>
                <ShieldOutlined />
              </ListItemIcon>
              <ListItemText
                primary={tr('Two-step sign-in')}
                secondary={tr('Ask for a one-time code after the password.')}
              />
            </ListItem>
            <Divider component="li" sx={{ ml: 7 }} />
            <li>
              <ListItemButton onClick={() => void navigate('/account/password')} sx={{ minHeight: 52 }}>
                <ListItemIcon sx={{ color: 'primary.main', minWidth: 40 }}>
                  <LockOutlined />
                </ListItemIcon>
                <ListItemText primary={tr('Change password')} />
                <ChevronRight sx={{ color: 'text.secondary' }} />
              </ListItemButton>
            </li>
          </List>
        </SectionCard>

        <SectionCard title={tr('Sessions')}>
          <List disablePadding>
            {/* The chip in the row's flow, not laid over its end: the lines wrap before it. */}
            <ListItem>
              <ListItemIcon sx={{ color: 'primary.main', minWidth: 40 }}>
                <PhoneAndroidOutlined />
              </ListItemIcon>
              <ListItemText
                primary={tr('This device')}
                secondary={[user.username, statusLabel(user.role), formatDateTime(openedAt)].join(' · ')}
              />
              <Chip size="small" color="success" label={tr('Active')} sx={{ ml: 1, flexShrink: 0 }} />
            </ListItem>
            <Divider component="li" sx={{ ml: 7 }} />
            <li>
              <ListItemButton disabled={busy} onClick={() => void signOutHere()} sx={{ minHeight: 52 }}>
                <ListItemIcon sx={{ color: 'primary.main', minWidth: 40 }}>
                  <LogoutOutlined />
                </ListItemIcon>
                <ListItemText primary={tr('Sign out on this device')} />
              </ListItemButton>
            </li>
          </List>
        </SectionCard>

        <SectionCard title={tr('Your data')}>
          <Stack spacing={1.5} sx={{ p: 2 }}>
            <Typography variant="body2" color="text.secondary">
              {tr('See everything stored about your account.')}
            </Typography>
            <Button
              variant="outlined"
              startIcon={<DownloadOutlined />}
              disabled={busy}
              onClick={() => void exportMyData()}
              sx={{ minHeight: 44, borderRadius: 3 }}
            >
              {tr('Export my data')}
            </Button>
            <Button
              variant="outlined"
              color="error"
              startIcon={<DeleteOutlined />}
              disabled={busy}
              onClick={() => void requestDeletion()}
              sx={{ minHeight: 44, borderRadius: 3 }}
            >
              {tr('Request account deletion')}
            </Button>
          </Stack>
        </SectionCard>
      </Stack>
    </ScreenScaffold>
  );
}
