/*
 * Holds the three typed passwords in local state and derives their problems afresh on each render.
 * Submitting turns the error display on, stops at the first problem with a snack, and otherwise
 * sends the change and goes back to the account page. The messages under the fields stay hidden
 * until that first attempt and then follow the typing.
 */
import { useState, type FormEvent } from 'react';
import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { tr } from '../../../core/i18n';
import { ScreenScaffold, useGoBack } from '../../../components/ScreenScaffold';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { authRepositoryProvider } from '../../../data/repositories/authRepository';
import { runAction, showSnack, useActionContext } from '../../../data/snack';
import { newPasswordProblem } from './accountRules';

/**
 * The signed-in user's password change ("/account/password"): the current password and the new
 * one twice. The new one is checked on the phone first (length, both the same) and sent as typed;
 * the service checks the current one.
 */
export function ChangePasswordScreen() {
  const auth = useAtomValue(authRepositoryProvider);
  const context = useActionContext();
  const goBack = useGoBack('/account');
  const { busy, run } = useOneActionAtATime();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeated, setRepeated] = useState('');
  // Never set back to false, so after the first attempt a message disappears as soon as the typing
  // solves it.
  const [checked, setChecked] = useState(false);

  const nextProblem = newPasswordProblem(next);
  const repeatProblem = repeated === next ? null : tr('The two new passwords do not match');
  const nextError = checked ? nextProblem : null;
  // The repeat is marked only once the new password itself is acceptable. With "12345" and "12346"
  // just the length message shows.
  const repeatError = checked && nextProblem === null ? repeatProblem : null;

  const save = () =>
    run(async () => {
      setChecked(true);
      // Uses the raw problems, not nextError and repeatError: setChecked takes effect on the next
      // render, so on a first attempt those two are still null here. An empty current password is
      // not checked and goes to the service.
      const problem = nextProblem ?? repeatProblem;
      if (problem !== null) {
        showSnack(problem, { isError: true });
        return;
      }
      const changed = await runAction(context, () => auth.changePassword(current, next), {
        successMessage: tr('Password changed'),
      });
      // On failure the page stays, with the three fields as typed, ready for another try.
      if (changed && context.mounted) {
        goBack();
        // Asks the hook not to enable the button again, so a late tap while the page is leaving
        // cannot send the change twice.
        return 'stayBusy';
      }
    });

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    void save();
  };

  return (
    <ScreenScaffold title={tr('Change password')}>
      <Stack component="form" noValidate onSubmit={onSubmit} spacing={2} sx={{ maxWidth: 480, mx: 'auto' }}>
        <TextField
          label={tr('Current password')}
          type="password"
          value={current}
          onChange={(event) => setCurrent(event.target.value)}
          autoComplete="current-password"
          fullWidth
        />
        <TextField
          label={tr('New password (min 6)')}
          type="password"
          value={next}
          onChange={(event) => setNext(event.target.value)}
          error={nextError !== null}
          helperText={nextError}
          autoComplete="new-password"
          fullWidth
        />
        <TextField
          label={tr('Repeat the new password')}
          type="password"
          value={repeated}
          onChange={(event) => setRepeated(event.target.value)}
          error={repeatError !== null}
          helperText={repeatError}
          autoComplete="new-password"
          fullWidth
        />
        <Button
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disabled={busy}
          sx={{ minHeight: 48, borderRadius: 3, fontWeight: 700 }}
        >
          {tr('Change password')}
        </Button>
      </Stack>
    </ScreenScaffold>
  );
}
