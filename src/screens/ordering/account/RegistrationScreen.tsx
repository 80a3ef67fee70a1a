/*
 * Collects nine fields into one state object and sends them as a single application. What was
 * typed is kept untouched, and a cleaned copy is derived from it on each render for both the
 * checks and the request. Submitting runs the checks, the request, the approval dialog and the
 * move to sign-in strictly one after the other; a failed check or a refused request ends the run
 * early and leaves the form filled in.
 */
import { useState, type FormEvent } from 'react';
import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import HourglassTopOutlined from '@mui/icons-material/HourglassTopOutlined';
import { tr } from '../../../core/i18n';
import { IconCircle } from '../../../components/EmptyState';
import { ScreenScaffold, useGoBack } from '../../../components/ScreenScaffold';
import { showDialog } from '../../../components/modalFrames';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { authRepositoryProvider } from '../../../data/repositories/authRepository';
import { runAction, showSnack, useActionContext } from '../../../data/snack';
import { applicationKeys, applicationOf, applicationProblems, type ApplicationKey } from './accountRules';
import { useGoTo } from '../../../components/goTo';

/**
 * How one field looks and behaves in the browser. What counts as valid is decided by the account
 * rules, not here.
 */
interface FieldSpec {
  readonly label: string;
  readonly type: 'text' | 'tel' | 'password';
  /**
   * Only picks the on-screen keyboard. Unlike an input type it neither checks nor alters the text.
   */
  readonly inputMode?: 'email' | 'tel';
  readonly autoComplete: string;
}

/** The application's fields by key; `applicationKeys` gives their screen order. */
function applicationFields(): Record<ApplicationKey, FieldSpec> {
  // Built anew on each call because tr() gives the text in the language of that moment; a constant
  // at module level would keep the language the app started with.
  return {
    company: { label: tr('Company name'), type: 'text', autoComplete: 'organization' },
    contact_name: { label: tr('Contact person'), type: 'text', autoComplete: 'name' },
    // Not type="email": the browser would drop blanks and hide what is sent.
    email: { label: tr('Email'), type: 'text', inputMode: 'email', autoComplete: 'email' },
    phone: { label: tr('Phone'), type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
    address: { label: tr('Delivery address'), type: 'text', autoComplete: 'street-address' },
    city: { label: tr('City'), type: 'text', autoComplete: 'address-level2' },
    tax_id: { label: tr('Tax number (optional)'), type: 'text', autoComplete: 'off' },
    username: { label: tr('Username'), type: 'text', autoComplete: 'username' },
    password: { label: tr('Password (min 6)'), type: 'password', autoComplete: 'new-password' },
  };
}

/** Tells the applicant that the application arrived and who approves it; resolves when closed. */
async function showWaitingForApproval(buyerCode: string): Promise<void> {
  // The dialog's result is ignored, so the caller goes on in the same way however it was closed.
  await showDialog<true>((close) => (
    <>
      <Stack sx={{ alignItems: 'center', pt: 3 }}>
        <IconCircle icon={HourglassTopOutlined} iconSize={36} />
      </Stack>
      <DialogTitle sx={{ textAlign: 'center' }}>{tr('Waiting for approval')}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: 'center' }}>
          {tr(
            'Your application {code} was received. A manager will set your credit limit and payment terms, then you can sign in.',
            { code: buyerCode },
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" disableElevation onClick={() => close(true)}>
          {tr('OK')}
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * The trade-account application ("/register"): the company's details and the sign-in it asks for.
 * The service creates the company as pending; once the application is in, the page says so and
 * goes to sign-in, which refuses the new user until a manager approves the company.
 */
export function RegistrationScreen() {
  const auth = useAtomValue(authRepositoryProvider);
  const goTo = useGoTo();
  const context = useActionContext();
  const backToSignIn = useGoBack('/login');
  const { busy, run } = useOneActionAtATime();
  // Starts empty and gains a key when its field is first edited. A missing key stands for an empty
  // field.
  const [typed, setTyped] = useState<Partial<Record<ApplicationKey, string>>>({});
  const [checked, setChecked] = useState(false);
  const fields = applicationFields();
  const application = applicationOf(typed);
  // Empty until the first attempt, so a fresh form shows no errors. After that it follows the
  // typing.
  const problems = checked ? applicationProblems(application) : new Map<ApplicationKey, string>();

  const submit = () =>
    run(async () => {
      setChecked(true);
      // Checked again here instead of reading problems: on a first attempt that map was built
      // before setChecked took effect and is still empty, which would let an invalid application
      // through.
      if (applicationProblems(application).size > 0) {
        showSnack(
          tr('Check the company, contact, email, username (3+ characters) and password (6+ characters)'),
          { isError: true },
        );
        return;
      }
      // Filled from inside the action, because runAction's own result is used only to tell whether
      // it succeeded.
      let buyerCode = '';
      const sent = await runAction(context, async () => {
        buyerCode = await auth.registerBuyer(application);
      });
      // A refusal, such as a taken username, ends here with the form intact and the button enabled
      // again.
      if (!sent || !context.mounted) return;
      await showWaitingForApproval(buyerCode);
      // Asked a second time because the dialog can stay open for long, and the page may have been
      // left meanwhile.
      if (context.mounted) goTo('/login');
      // The application is in, so the button should not come back to life during the move to
      // sign-in and allow a second one.
      return 'stayBusy';
    });

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // typing.
    event.preventDefault();
    void submit();
  };

  // The fields are drawn from applicationKeys, so that list alone decides which appear and in what
  // order. The ?? '' keeps each input controlled from its first render, before its key exists in
  // the state. Updating from the previous state keeps the other fields when several change
  // together, as when the browser fills in the form. Username and e-mail switch off capitals and
  // spell checking, because a phone keyboard would otherwise alter them.
  return (
    <ScreenScaffold title={tr('Open a trade account')} onBack={backToSignIn}>
      <Stack component="form" noValidate onSubmit={onSubmit} spacing={2} sx={{ maxWidth: 480, mx: 'auto' }}>
        <Typography variant="body2" color="text.secondary">
          {tr('Tell us about your business. Approval usually takes one working day.')}
        </Typography>
        {applicationKeys.map((key) => {
          const { label, type, inputMode, autoComplete } = fields[key];
          // Undefined means the field is fine, and then neither the red state nor a helper text
          // appears.
          const problem = problems.get(key);
          return (
            <TextField
              key={key}
              label={label}
              type={type}
              value={typed[key] ?? ''}
              onChange={(event) => setTyped((before) => ({ ...before, [key]: event.target.value }))}
              error={problem !== undefined}
              helperText={problem}
              autoComplete={autoComplete}
              fullWidth
              slotProps={{
                htmlInput: {
                  ...(inputMode ? { inputMode } : {}),
                  ...(key === 'username' || key === 'email'
                    ? { autoCapitalize: 'none', spellCheck: false }
                    : {}),
                },
              }}
            />
          );
        })}
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={busy}
          sx={{ minHeight: 48, borderRadius: 3, fontWeight: 700 }}
        >
          {tr('Send application')}
        </Button>
      </Stack>
    </ScreenScaffold>
  );
}
