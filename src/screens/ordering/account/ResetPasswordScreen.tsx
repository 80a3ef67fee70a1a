/*
 * Drives a single form whose submit handler picks the action from `codeSent`: while it is false a
 * reset code is requested, once it is true the code and the new password are sent. Both actions
 * run through the same `run` of useOneActionAtATime, and its `busy` disables the one submit
 * button. What the user types lives in local state and reaches the service through the auth
 * repository. Failures end as snacks and leave the form in its current step, while a successful
 * reset leads to "/login".
 */
import { useState, type FormEvent } from 'react';
import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { demoCodeHint } from '../../../core/demoSettings';
import { tr } from '../../../core/i18n';
import { ScreenScaffold, useGoBack } from '../../../components/ScreenScaffold';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { authRepositoryProvider } from '../../../data/repositories/authRepository';
import { runAction, showErrorSnack, showSnack, useActionContext } from '../../../data/snack';
import { newPasswordProblem } from './accountRules';
import { useGoTo } from '../../../components/goTo';

/**
 * The forgotten-password page ("/forgot"), in two steps: ask for a reset code for a username or
 * e-mail, then set a new password with the code. It only moves forward: the name that asked for
 * the code is locked, so the reset goes to exactly that account.
 */
export function ResetPasswordScreen() {
  const auth = useAtomValue(authRepositoryProvider);
  const goTo = useGoTo();
  const context = useActionContext();
  const backToSignIn = useGoBack('/login');
  const { busy, run } = useOneActionAtATime();
  const [username, setUsername] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [checked, setChecked] = useState(false);

  // Refused before any request; shown once the user has tried to send.
  const codeError =
    checked && code.trim() === '' ? tr('{field} is required', { field: tr('Reset code') }) : null;
  // Worked out again on each render from the current text, so the message goes away while the user
  // types. After a refused attempt with "12345" (5 characters) it shows, and the sixth character
  // clears it. `checked` is not set back to false, so deleting a character brings the message
  // back.
  const passwordError = checked ? newPasswordProblem(newPassword) : null;

  // Moves to the second step only after the service has accepted the request. If it throws,
  // `codeSent` stays false and the same form is there for another try. A name of nothing but
  // blanks ends here without a request or a message.
  const sendCode = () =>
    run(async () => {
      const name = username.trim();
      if (name === '') return;
      try {
        await auth.forgotPassword(name);
        // The user may have left during the request. In that case neither the step nor a snack is
        // wanted any more.
        if (!context.mounted) return;
        setCodeSent(true);
        // The service's own reply is not shown: the demonstration never sends a message.
        showSnack(tr(demoCodeHint));
      } catch (error) {
        if (context.mounted) showErrorSnack(error);
      }
    });

  const resetPassword = () =>
    run(async () => {
      // Switches the field messages on before the check, so that a refused attempt explains
      // itself. The check below calls the rules again rather than reading `codeError` and
      // `passwordError`: those belong to the render that created this function, and on the first
      // attempt both are still null there.
      setChecked(true);
      if (code.trim() === '' || newPasswordProblem(newPassword) !== null) return;
      // The new password goes as typed: sign-in sends it as typed too.
      const changed = await runAction(
        context,
        () => auth.resetPassword(username.trim(), code.trim(), newPassword),
        { successMessage: tr('Password changed. Sign in with the new one.') },
      );
      // A refused or failed reset returns nothing, as the user then stays on the page with the
      // form. 'stayBusy' is returned only on the way to the sign-in page.
      if (changed && context.mounted) {
        goTo('/login');
        return 'stayBusy';
      }
    });

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // values and the step.
    event.preventDefault();
    void (codeSent ? resetPassword() : sendCode());
  };

  return (
    <ScreenScaffold title={tr('Reset password')} onBack={backToSignIn}>
      <Stack component="form" noValidate onSubmit={onSubmit} spacing={2} sx={{ maxWidth: 480, mx: 'auto' }}>
        <Typography>
          {codeSent
            ? tr('Enter the 6-digit code and choose a new password.')
            : tr('Enter your username or email and we will send a reset code.')}
        </Typography>
        <TextField
          label={tr('Username or email')}
          value={username}
          onChange={(event) => setUsername(event.target.value)}
          disabled={codeSent}
          autoComplete="username"
          fullWidth
          slotProps={{ htmlInput: { autoCapitalize: 'none', spellCheck: false } }}
        />
        {codeSent && (
          <>
            <TextField
              label={tr('Reset code')}
              value={code}
              onChange={(event) => setCode(event.target.value)}
              error={codeError !== null}
              helperText={codeError}
              autoComplete="one-time-code"
              autoFocus
              fullWidth
              slotProps={{ htmlInput: { maxLength: 6, inputMode: 'numeric' } }}
            />
            <TextField
              label={tr('New password (min 6)')}
              type="password"
              value={newPassword}
              onChange={(event) => setNewPassword(event.target.value)}
              error={passwordError !== null}
              helperText={passwordError}
              autoComplete="new-password"
              fullWidth
            />
          </>
        )}
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={busy}
          sx={{ minHeight: 48, borderRadius: 3, fontWeight: 700 }}
        >
          {codeSent ? tr('Change password') : tr('Send code')}
        </Button>
      </Stack>
    </ScreenScaffold>
  );
}
