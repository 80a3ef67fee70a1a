/*
 * Drives the account calls of the repository and compares the recorded requests with the exact
 * method, path and body expected. It then signs in again through the session to see which password
 * the backend really accepts.
 */
import { demoOneTimeCode, demoPasswordFor } from '../../core/demoSettings';
import { tr } from '../../core/i18n';
import { fixtureApp } from '../../test/fixtureApp';
import { errorMessage } from '../errorMessage';
import { SessionNotifier, LoginOutcome } from '../session';
import { authRepositoryProvider } from './authRepository';

// The own-account calls of the sign-in repository against the simulated backend: what is sent,
// and that the backend acts on it.
describe('AuthRepository account calls', () => {
  it('changes the password, asks for and uses a reset code, and asks for deletion', async () => {
    const { store, requests, signInAs } = fixtureApp();
    const auth = store.get(authRepositoryProvider);
    await signInAs('buyer');
    await auth.changePassword(demoPasswordFor('buyer'), 'changed-1');
    // Asking for deletion does not lock the account: the sign-in with the reset password further
    // down still succeeds.
    await auth.requestDeletion();
    await auth.forgotPassword('buyer');
    await auth.resetPassword('buyer', demoOneTimeCode, 'reset-22');
    // The whole list is compared, so the sign-in above must leave no entry in it. A post without a
    // body is recorded as null.
    expect(requests.map(({ method, path, body }) => [method, path, body])).toEqual([
      [
        'POST',
        '/auth/change-password',
        { current_password: demoPasswordFor('buyer'), new_password: 'changed-1' },
      ],
      ['POST', '/auth/delete-request', null],
      ['POST', '/auth/forgot-password', { username: 'buyer' }],
      [
        'POST',
        '/auth/reset-password',
        { username: 'buyer', code: demoOneTimeCode, new_password: 'reset-22' },
      ],
    ]);

    await store.set(SessionNotifier.signOut);
    // The reset came after the change, so "changed-1" no longer works and only "reset-22" signs
    // in. A refused password comes back as an outcome, not as an exception.
    expect(await store.set(SessionNotifier.signIn, 'buyer', 'changed-1')).toBe(LoginOutcome.failed);
    expect(await store.set(SessionNotifier.signIn, 'buyer', 'reset-22')).toBe(LoginOutcome.signedIn);
    // Runs in the session just opened, so the refusal is about the wrong current password.
    const refused = await auth.changePassword('not-it', 'whatever-3').catch((error: unknown) => error);
    expect(errorMessage(refused)).toBe(tr('Current password is wrong'));
  });

  it('registers a buyer and returns the new company code', async () => {
    const { store, requests } = fixtureApp();
    const fields = {
      company: 'Warung Baru',
      contact_name: 'Sari',
      email: 'sari@example.com',
      phone: '0812 555',
      username: 'sari',
      password: 'secret-7',
    };
    const code = await store.get(authRepositoryProvider).registerBuyer(fields);
    expect(code).toMatch(/^B/);
    expect(requests).toEqual([{ method: 'POST', path: '/auth/register-buyer', query: {}, body: fields }]);
    // `toEqual` ignores the order of keys; comparing the JSON texts also pins that the fields go
    // out in the order given.
    expect(JSON.stringify(requests[0]!.body)).toBe(JSON.stringify(fields));
  });
});
