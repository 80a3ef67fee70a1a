/*
 * Shows the staff accounts and lets a signed-in user with the role 'admin' change them. A row
 * decides nothing itself: its menu reports a choice to the screen, which opens a form where one is
 * needed and then sends the update for that user. Creating and updating both go through one
 * helper, which reports the outcome to the user and signals the change to the rest of the app only
 * after a success. Work that waits for a form checks that the screen is still mounted before it
 * sends anything.
 */
import { useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import { statusLabel, tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import { companyInitial } from '../../../components/BuyerCard';
import { FieldKind, showFormDialog } from '../../../components/FormDialog';
import { PaddedCard } from '../../../components/PaddedCard';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { StatusChip } from '../../../components/StatusChip';
import { bumpChangeCounter } from '../../../data/counters';
import { useProvider } from '../../../data/dataProvider';
import type { JsonMap } from '../../../data/json';
import type { StaffUser } from '../../../data/models/admin';
import { staffUsersProvider } from '../../../data/providers/admin';
import { adminRepositoryProvider } from '../../../data/repositories/adminRepository';
import { currentUserProvider } from '../../../data/session';
import { runAction, useActionContext } from '../../../data/snack';

/** The staff roles a user can be given, in the order offered; never "buyer". */
const staffRoles = ['manager', 'sales', 'warehouse', 'accountant', 'admin'];
/**
 * Pairs of the value sent and the text shown, such as 'sales' with "Sales". This is a function so
 * that the labels are looked up when a form opens, not once when the module loads.
 */
const staffRoleOptions = (): [string, string][] => staffRoles.map((role) => [role, statusLabel(role)]);

/**
 * What a row's menu can ask for. 'toggle' carries no target state; changeUser derives it from the
 * user's current one.
 */
type Change = 'role' | 'toggle' | 'password';

/** One staff account: name, username and role, e-mail, its state and, for the owner, its menu. */
function UserRow({
  user,
  own,
  owner,
  onChange,
}: {
  user: StaffUser;
  /**
   * True on the signed-in user's own row. It blocks changing one's own role and disabling oneself,
   * while the password reset stays available.
   */
  own: boolean;
  /**
   * Describes the person looking at the list, not the account in this row; without it the menu
   * isn't rendered at all.
   */
  owner: boolean;
  onChange: (change: Change) => void;
}) {
  // Holds both the menu's position and its open state: null means closed, the clicked button means
  // open and attached to it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (change: Change) => {
    // Closes the menu first, so that it doesn't stay open under the form that the choice may bring
    // up.
    setAnchor(null);
    onChange(change);
  };
  // Joined with the username for the button's accessible name, so that each row's otherwise
  // identical button can be told apart, as in "More sales".
  const menuLabel = tr('More');
  return (
    <PaddedCard padding={12}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Avatar aria-hidden>{companyInitial(user.name)}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{user.name}</Typography>
          <Typography
            variant="caption"
            color="text.secondary"
            component="p"
            sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
          >
            {`${user.username} · ${statusLabel(user.role)}\n${user.email}`}
          </Typography>
        </Box>
        {user.isActive ? (
          <StatusChip status="active" label={tr('Active')} />
        ) : (
          <StatusChip status="suspended" label={tr('Disabled')} />
        )}
        {owner && (
          <>
            <IconButton
              aria-label={`${menuLabel} ${user.username}`}
              onClick={(event) => setAnchor(event.currentTarget)}
            >
              <MoreVert />
            </IconButton>
            <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
              <MenuItem disabled={own} onClick={() => choose('role')}>
                {tr('Change role')}
              </MenuItem>
              <MenuItem disabled={own} onClick={() => choose('toggle')}>
                {user.isActive ? tr('Disable') : tr('Enable')}
              </MenuItem>
              <MenuItem onClick={() => choose('password')}>{tr('Reset password')}</MenuItem>
            </Menu>
          </>
        )}
      </Stack>
    </PaddedCard>
  );
}

/** "/users": the staff accounts; the owner adds users, changes roles, disables and resets passwords. */
export function TeamScreen() {
  const users = useProvider(staffUsersProvider);
  const me = useAtomValue(currentUserProvider);
  // Without a signed-in user this is false, so the menus and the add button stay hidden.
  const owner = me?.role === 'admin';
  // The repository is read from the store when an action runs, so this component doesn't subscribe
  // to it.
  const store = useStore();
  const bump = useSetAtom(bumpChangeCounter);
  const context = useActionContext();

  // Shared path for every write here. The action is passed as a function so that runAction starts
  // it and handles its outcome; the result tells whether it succeeded.
  const change = async (action: () => Promise<unknown>, successMessage: string, refresh = true) => {
    const done = await runAction(context, action, { successMessage });
    // A failed action leaves the counter alone, since nothing has changed that would need reading
    // again.
    if (done && refresh) bump();
  };

  const addUser = async () => {
    const values = await showFormDialog(tr('Add user'), [
      { key: 'name', label: tr('Full name'), required: true },
      { key: 'username', label: tr('Username'), required: true },
      {
        key: 'role',
        label: tr('Role'),
        kind: FieldKind.select,
        initial: 'sales',
        options: staffRoleOptions(),
      },
      { key: 'email', label: tr('Email'), kind: FieldKind.email },
      { key: 'phone', label: tr('Phone'), kind: FieldKind.phone },
      { key: 'password', label: tr('Password (min 6)'), kind: FieldKind.password, required: true },
    ]);
    // The form may have been closed without values, or the screen left while it was open; in both
    // cases nothing is sent.
    if (!values || !context.mounted) return;
    // The form's entries become a plain object, so the field keys above are also the property
    // names handed to createUser. Renaming a key changes the request.
    await change(
      () => store.get(adminRepositoryProvider).createUser(Object.fromEntries(values.values)),
      tr('User added'),
    );
  };

  const changeUser = async (user: StaffUser, choice: Change) => {
    // Returns a function rather than a promise: the request must not start until runAction calls
    // it. Only the given fields are passed on, so a role change doesn't touch the password.
    const update = (fields: JsonMap) => () => store.get(adminRepositoryProvider).updateUser(user.id, fields);
    // Needs no form. The new state is the opposite of the one in the row that was clicked: an
    // active user gives is_active false.
    if (choice === 'toggle') {
      await change(update({ is_active: !user.isActive }), tr('Saved'));
      return;
    }
    if (choice === 'role') {
      const values = await showFormDialog(tr('Change role'), [
        {
          key: 'role',
          label: tr('Role'),
          kind: FieldKind.select,
          initial: user.role,
          options: staffRoleOptions(),
        },
      ]);
      if (!values || !context.mounted) return;
      await change(update({ role: values.value('role') }), tr('Saved'));
      return;
    }
    // Only 'password' gets this far, as both branches above return. A new kind of Change needs its
    // own branch, or it would open this form.
    const values = await showFormDialog(tr('Reset password'), [
      { key: 'password', label: tr('New password (min 6)'), kind: FieldKind.password, required: true },
    ]);
    if (!values || !context.mounted) return;
    // The last argument skips the refresh, because a row shows nothing that depends on the
    // password.
    await change(update({ password: values.value('password') }), tr('Password changed'), false);
  };

  // The padding under the list leaves room for the fixed add button, which would otherwise cover
  // the last row's menu.
  return (
    <ScreenScaffold title={tr('Team')}>
      <Box sx={{ pb: 10 }}>
        <AsyncListView
          value={users}
          itemKey={(user) => user.id}
          estimatedHeight={84}
          emptyIcon={InboxOutlined}
          onRefresh={() => users.refetch()}
          renderItem={(user) => (
            <UserRow
              user={user}
              own={me?.id === user.id}
              owner={owner}
              onChange={(choice) => void changeUser(user, choice)}
            />
          )}
        />
      </Box>
      {owner && (
        <Box sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + var(--page-bottom-inset, 0px))' }}>
          <Fab variant="extended" color="primary" onClick={() => void addUser()}>
            <PersonAddOutlined sx={{ mr: 1 }} />
            {tr('Add user')}
          </Fab>
        </Box>
      )}
    </ScreenScaffold>
  );
}
