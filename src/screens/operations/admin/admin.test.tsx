/*
 * Drives the team, permissions and audit screens as a user would, against a test app whose backend
 * data can be read and altered directly through app.data. Each test creates the app, prepares data
 * or permissions, signs in and only then shows a screen, since what appears depends on the role.
 * The checks cover the visible result and, where it matters, the stored data or the request that
 * was sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureIds } from '../../../backend/testing/fixture';
import { screenApp } from '../../../test/screenApp';
import { AuditLogScreen } from './AuditLogScreen';
import { RolePermissionsScreen } from './RolePermissionsScreen';
import { TeamScreen } from './TeamScreen';

/**
 * Goes from a name up to its card, so that queries stay within one user's row. getByText throws
 * unless exactly one element matches, so the name must be unique on the page.
 */
const rowOf = (name: string) => screen.getByText(name).closest<HTMLElement>('.MuiCard-root')!;

describe('TeamScreen', () => {
  it('lets the owner add a user, disable one and reset a password, but not change their own role', async () => {
    const app = await screenApp();
    await app.signInAs('admin');
    app.show(<TeamScreen />, '/users');
    // Waits for the list to load; the absence check on the next line would prove nothing before
    // that.
    expect(await screen.findByText('Sam Sales')).toBeInTheDocument();
    expect(screen.queryByText('Budi')).not.toBeInTheDocument();

    await userEvent.click(within(rowOf('Owner')).getByRole('button', { name: 'More admin' }));
    // Material UI marks a disabled menu item with aria-disabled rather than the native attribute,
    // so the attribute is checked directly.
    expect(screen.getByRole('menuitem', { name: 'Change role' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('menuitem', { name: 'Disable' })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Reset password' }));
    const reset = await screen.findByRole('dialog');
    // The asterisk belongs to the label text because the field is required.
    await userEvent.type(within(reset).getByLabelText('New password (min 6) *'), 'secret9');
    await userEvent.click(within(reset).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Password changed')).toBeInTheDocument();

    await userEvent.click(within(rowOf('Sam Sales')).getByRole('button', { name: 'More sales' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Disable' }));
    // The row is looked up again on each attempt, so the check still works if the list replaces
    // the element while refreshing.
    await waitFor(() => expect(within(rowOf('Sam Sales')).getByText('Disabled')).toBeInTheDocument());
    // Confirms that the account itself changed, not just the chip on the screen.
    expect(app.data.users.find((u) => u.id === fixtureIds.users.sales)?.is_active).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Add user' }));
    const add = await screen.findByRole('dialog');
    expect(within(add).getByLabelText('Role')).toHaveDisplayValue('Sales');
    expect(within(within(add).getByLabelText('Role')).queryByText('Buyer')).not.toBeInTheDocument();
    // Only the required fields are filled in; e-mail and phone stay empty and the user is still
    // accepted.
    await userEvent.type(within(add).getByLabelText('Full name *'), 'Nina New');
    await userEvent.type(within(add).getByLabelText('Username *'), 'nina');
    await userEvent.type(within(add).getByLabelText('Password (min 6) *'), 'secret1');
    await userEvent.click(within(add).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('User added')).toBeInTheDocument();
    // The new name can only come from a list read after the save, so this also covers the refresh.
    expect(await screen.findByText('Nina New')).toBeInTheDocument();
  });

  it('shows other staff the list without menus or the add button', async () => {
    const app = await screenApp();
    // Makes sure the manager may read the list, so that the missing buttons are down to the role
    // and not to a refused request.
    app.data.rolePermissions.get('manager')!.add('users');
    await app.signInAs('manager');
    app.show(<TeamScreen />, '/users');
    expect(await screen.findByText('Sam Sales')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^More / })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add user' })).not.toBeInTheDocument();
  });
});

describe('RolePermissionsScreen', () => {
  it('saves the ticks as the owner left them and keeps them after a refusal', async () => {
    const app = await screenApp();
    await app.signInAs('admin');
    app.show(<RolePermissionsScreen />, '/permissions');
    const salesReports = await screen.findByRole('checkbox', { name: 'Sales: Reports' });
    expect(salesReports).not.toBeChecked();
    expect(screen.getByText('Team')).toBeInTheDocument();
    await userEvent.click(salesReports);

    // Refused once (the account lost its owner role meanwhile): the ticks stay for another try.
    const account = app.data.users.find((u) => u.id === fixtureIds.users.admin)!;
    // Changes the stored account behind the session's back: the screen still offers the save, but
    // the backend now refuses it.
    account.role = 'manager';
    await userEvent.click(screen.getByRole('button', { name: 'Save permissions' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The refusal must leave the stored permissions untouched while the box on the screen, checked
    // next, keeps its tick.
    expect(app.data.rolePermissions.get('sales')!.has('reports')).toBe(false);
    expect(screen.getByRole('checkbox', { name: 'Sales: Reports' })).toBeChecked();

    account.role = 'admin';
    // Holds back the next request so that the disabled button can be observed while the save is
    // under way; release lets it finish.
    const release = app.holdNext();
    await userEvent.click(screen.getByRole('button', { name: 'Save permissions' }));
    expect(screen.getByRole('button', { name: 'Save permissions' })).toBeDisabled();
    release();
    expect(await screen.findByText('Permissions saved')).toBeInTheDocument();
    expect([...app.data.rolePermissions.get('sales')!]).toContain('reports');
    expect(screen.getByRole('checkbox', { name: 'Sales: Reports' })).toBeChecked();
    const body = app.requestsTo('PUT', '/admin/permissions')[0]?.body as { matrix: Record<string, string[]> };
    // Compares the order as well as the names. The owner's role, 'admin', isn't part of the matrix
    // that is sent.
    expect(Object.keys(body.matrix)).toEqual(['manager', 'sales', 'warehouse', 'accountant']);
  });

  it('shows everybody but the owner the boxes disabled and no save', async () => {
    const app = await screenApp();
    app.data.rolePermissions.get('manager')!.add('users');
    await app.signInAs('manager');
    app.show(<RolePermissionsScreen />, '/permissions');
    // Waiting for a box first makes sure the matrix has loaded before the save button is declared
    // absent.
    expect(await screen.findByRole('checkbox', { name: 'Manager: Orders' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Save permissions' })).not.toBeInTheDocument();
  });
});

describe('AuditLogScreen', () => {
  it('asks for every kind without an action, then narrows by the chip', async () => {
    const app = await screenApp();
    app.data.audit(null, 'order.create', 'SO-1', '');
    app.data.audit(null, 'buyer.approve', 'B0001', 'limit=0 terms=cod');
    await app.signInAs('admin');
    app.show(<AuditLogScreen />, '/audit');
    // Two blanks each side of the dot, as written (the queries collapse blanks).
    expect((await screen.findByText('buyer.approve · B0001')).textContent).toBe('buyer.approve  ·  B0001');
    expect(screen.getByText('order.create · SO-1')).toBeInTheDocument();
    // An exact comparison, so an action key in the first request would fail the test. The limit is
    // text because it is read from the query string.
    expect(app.requestsTo('GET', '/admin/audit')[0]?.query).toEqual({ limit: '150' });

    await userEvent.click(screen.getByRole('button', { name: 'Orders' }));
    // The buyer entry vanishing is the sign that the narrowed list has arrived; the last request
    // is then the one made for the chip.
    await waitFor(() => expect(screen.queryByText('buyer.approve · B0001')).not.toBeInTheDocument());
    expect(app.requestsTo('GET', '/admin/audit').at(-1)?.query).toEqual({ limit: '150', action: 'order' });
    // Neither of the two entries added above is a sign-in, so this chip leads to the empty
    // message.
    await userEvent.click(screen.getByRole('button', { name: 'Sign-ins' }));
    expect(await screen.findByText('No activity recorded yet')).toBeInTheDocument();
  });
});
