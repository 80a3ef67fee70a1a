/*
 * Takes a typed one-time code and hands it to the session's `verifyOtp`; a truthy answer leads to
 * '/home', otherwise the page stays and shows whatever error text the session holds. The typed
 * code and the busy flag are local to the page, while the challenge and the error live in the
 * session atom. Enter in the field and the button both run through the form's submit handler. The
 * scaffold's back action clears the challenge first and then leaves.
 */
import { useState, type FormEvent } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import GppGoodOutlined from '@mui/icons-material/GppGoodOutlined';
import { demoCodeHint } from '../../../core/demoSettings';
import { tr } from '../../../core/i18n';
import { IconCircle } from '../../../components/EmptyState';
import { ScreenScaffold, useGoBack } from '../../../components/ScreenScaffold';
import { SessionNotifier, sessionProvider } from '../../../data/session';
import { useActionContext } from '../../../data/snack';
import { useGoTo } from '../../../components/goTo';

/**
 * The second sign-in step ("/otp") of an account with two-step sign-in: the code for the
 * challenge the session holds. Going back drops the challenge, so the password is asked again.
 */
export function OneTimeCodeScreen() {
  const session = useAtomValue(sessionProvider);
  const verifyOtp = useSetAtom(SessionNotifier.verifyOtp);
  const clearChallenge = useSetAtom(SessionNotifier.clearChallenge);
  const goTo = useGoTo();
  const context = useActionContext();
  // A string, not a number, so leading zeros survive: "012345" is passed on as typed. The field
  // stops at six characters but does not demand six or filter letters; the text present on submit
  // goes to `verifyOtp` unchanged.
  const [code, setCode] = useState('');
  const [checking, setChecking] = useState(false);

  // The button stays enabled: a tap while a check runs gets that check's answer, not a second one.
  const verify = async () => {
    // Set before the await, so the ring shows on the button for as long as the check runs.
    setChecking(true);
    const signedIn = await verifyOtp(code);
    // The page can be left while the check runs. A late answer then changes neither its state nor
    // the route.
    if (!context.mounted) return;
    setChecking(false);
    if (signedIn) goTo('/home');
  };

  // Back to the sign-in page below; opened without one (a link), it takes this page's place.
  const backToSignIn = useGoBack('/login');
  const cancel = () => {
    clearChallenge();
    backToSignIn();
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // code.
    event.preventDefault();
    void verify();
  };

  return (
    <ScreenScaffold title={tr('Verification code')} onBack={cancel}>
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ px: 1, pt: 3, pb: 2, display: 'flex', justifyContent: 'center' }}
      >
        <Stack spacing={2.5} sx={{ width: '100%', maxWidth: 400, alignItems: 'center', textAlign: 'center' }}>
          <IconCircle icon={GppGoodOutlined} iconSize={48} />
          <Typography variant="body1">
            {tr('Enter the 6-digit code we sent to confirm it is you.')}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {tr(demoCodeHint)}
          </Typography>
          <TextField
            label={tr('Verification code')}
            value={code}
            onChange={(event) => setCode(event.target.value)}
            autoComplete="one-time-code"
            autoFocus
            fullWidth
            slotProps={{
              htmlInput: {
                maxLength: 6,
                inputMode: 'numeric',
                enterKeyHint: 'done',
                style: { textAlign: 'center', fontSize: 28, fontWeight: 700, letterSpacing: '0.5em' },
              },
            }}
          />
          {session.error !== null && (
            <Typography role="alert" color="error" variant="body2" sx={{ fontWeight: 500 }}>
              {session.error}
            </Typography>
          )}
          <Button
            type="submit"
            variant="contained"
            size="large"
            fullWidth
            startIcon={checking ? <CircularProgress size={18} color="inherit" /> : undefined}
            sx={{ minHeight: 48, borderRadius: 3, fontWeight: 700 }}
          >
            {tr('Verify and sign in')}
          </Button>
        </Stack>
      </Box>
    </ScreenScaffold>
  );
}
