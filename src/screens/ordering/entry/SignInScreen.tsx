/*
 * Collects a username and password, or takes both from a demonstration shortcut, and passes them
 * to the session's `signIn`. Every way in ends in `submit`, which lets one attempt run at a time
 * and picks the next page from the outcome. The typed texts are local state; `loading` and `error`
 * come from the session atom and drive the disabled buttons, the ring and the alert. The text
 * fields are plain inputs whose labels move by CSS, with their values owned by the page.
 */
import { startTransition, useId, useState, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SupervisorAccountOutlined from '@mui/icons-material/SupervisorAccountOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { demoPasswordFor } from '../../../core/demoSettings';
import { tr } from '../../../core/i18n';
import { BrandLogo } from '../../../components/BrandLogo';
import type { IconComponent } from '../../../components/IconComponent';
import { LanguageToggle } from '../../../components/LanguageToggle';
import { ribbonClearancePx } from '../../../components/sharedSx';
import { LoginOutcome, SessionNotifier, sessionProvider } from '../../../data/session';
import { useActionContext } from '../../../data/snack';
import { PageButton } from './PageButton';
import { darkBrandGradient, useTagline } from './brandPage';
import { useGoTo } from '../../../components/goTo';

/**
 * One shortcut button. `username` also serves as the React key and the tooltip, so it has to be
 * unique in the list; `label` is already translated.
 */
interface DemoAccount {
  readonly label: string;
  readonly username: string;
  readonly icon: IconComponent;
}

/** The demonstration accounts of the seeded business, one shortcut each. */
function demoAccounts(): DemoAccount[] {
  // Built on each call rather than once for the module, because `tr` answers in the language
  // current at that moment. A module constant would keep the labels of the language in force at
  // load time.
  return [
    { label: tr('Owner'), username: 'admin', icon: WorkspacePremiumOutlined },
    { label: tr('Buyer'), username: 'buyer', icon: StorefrontOutlined },
    { label: tr('Salesperson'), username: 'sales', icon: BadgeOutlined },
    { label: tr('Manager'), username: 'manager', icon: SupervisorAccountOutlined },
    { label: tr('Warehouse'), username: 'warehouse', icon: WarehouseOutlined },
    { label: tr('Accountant'), username: 'accountant', icon: CalculateOutlined },
  ];
}

/**
 * An outlined text field with a floating label, in the look of the toolkit's own. Written here
 * rather than taken from the toolkit, whose field brings some 7 KB of script to the first screen:
 * the label floats by CSS alone (focus, typed or autofilled text), so it also follows the
 * browser's autofill.
 */
function LoginField(props: {
  /**
   * Ties the label to the input, so a tap on the text beside it or a screen reader finds the
   * field. It must be unique in the document, as the page also looks the password field up by it.
   */
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  type: 'text' | 'password';
  autoComplete: string;
  enterKeyHint: 'next' | 'go';
  /**
   * Gets the key press before the browser acts on it, so a handler can stop Enter from submitting
   * the form.
   */
  onKeyDown?: (event: KeyboardEvent) => void;
  /**
   * Sits at the right edge on top of the input. When it is given, the input's right padding grows
   * from 14 to 52 px, so long text does not run underneath it.
   */
  trailing?: ReactNode;
}) {
  // Scaled from its top left corner, the 23 px line becomes about 17 px high and spans from -9 to
  // 8 px, so it straddles the top border. At rest it starts at 16 px, which puts its middle at
  // 27.5 px, about half of the 56 px field.
  const floated = { transform: 'translate(10px, -9px) scale(0.75)' };
  // The `+` selectors need the label directly after the input, so the two must keep this order.
  // The placeholder of one blank is needed too: `:placeholder-shown` matches only while the field
  // is empty and has a placeholder, and that is how CSS tells typed text from none. The label's
  // paper background hides the piece of border behind it once it floats, and its offset of 10 px
  // plus 4 px padding lines it up with the input's 14 px padding.
  return (
    <Box
      sx={(theme) => ({
        position: 'relative',
        '& input': {
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          height: 56,
          m: 0,
          pl: '14px',
          pr: props.trailing ? '52px' : '14px',
          font: 'inherit',
          fontSize: 16,
          color: 'text.primary',
          bgcolor: 'transparent',
          border: '1px solid',
          borderColor: alpha(theme.palette.text.primary, 0.23),
          borderRadius: `${theme.shape.borderRadius}px`,
          outline: 'none',
          transition: 'border-color 150ms, box-shadow 150ms',
          '&:hover': { borderColor: 'text.primary' },
          '&:focus': {
            borderColor: 'primary.main',
            boxShadow: `inset 0 0 0 1px ${theme.palette.primary.main}`,
          },
        },
        '& label': {
          position: 'absolute',
          left: 0,
          top: 0,
          maxWidth: 'calc(100% - 24px)',
          px: '4px',
          transform: 'translate(10px, 16px)',
          transformOrigin: 'top left',
          transition: 'transform 150ms, color 150ms',
          fontSize: 16,
          lineHeight: '23px',
          color: 'text.secondary',
          bgcolor: 'background.paper',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          pointerEvents: 'none',
        },
        '& input:focus + label': { ...floated, color: 'primary.main' },
        '& input:not(:placeholder-shown) + label': floated,
        // Apart: a selector list with a selector the browser lacks is dropped whole.
        '& input:-webkit-autofill + label': floated,
        '& input:autofill + label': floated,
      })}
    >
      <input
        id={props.id}
        type={props.type}
        value={props.value}
        placeholder=" "
        onChange={(event) => props.onChange(event.target.value)}
        autoComplete={props.autoComplete}
        autoCapitalize="none"
        spellCheck={false}
        enterKeyHint={props.enterKeyHint}
        onKeyDown={props.onKeyDown}
      />
      <label htmlFor={props.id}>{props.label}</label>
      {props.trailing && <Box sx={{ position: 'absolute', right: 4, top: 4 }}>{props.trailing}</Box>}
    </Box>
  );
}

/**
 * The sign-in page ("/login"): username and password, or one of the demonstration accounts. The
 * session holds the progress and the error text; an account with two-step sign-in goes on to the
 * code page.
 */
export function SignInScreen() {
  // Subscribes the page, so a change of `loading` or `error` redraws it. `submit` does not rely on
  // this value, which is as old as the last render.
  const session = useAtomValue(sessionProvider);
  const signIn = useSetAtom(SessionNotifier.signIn);
  // Gives `submit` direct access to the atoms' present values, outside the render cycle.
  const store = useStore();
  const navigate = useNavigate();
  const goTo = useGoTo();
  const context = useActionContext();
  const tagline = useTagline();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // A generated prefix shared by both fields; the suffixes "-username" and "-password" tell them
  // apart.
  const fieldIds = useId();

  /** Signs in with the given credentials; one that is not given is taken from its field. */
  const submit = async (givenUsername?: string, givenPassword?: string) => {
    // Read live: a second tap or key press before the next render must not start a second sign-in.
    if (store.get(sessionProvider).loading) return;
    // The page's busy state is drawn in the background, so the request goes out at once rather
    // than after that render.
    let pending: Promise<LoginOutcome> | undefined;
    // `startTransition` runs its callback before it returns, so `pending` is set by the time it is
    // awaited. The `??` falls back to a field only for a missing argument: a shortcut passes its
    // own name and leaves the typed text alone, while a form submit passes nothing and both fields
    // are used.
    startTransition(() => {
      pending = signIn(givenUsername ?? username, givenPassword ?? password);
    });
    const outcome = await pending;
    // The page may be gone by the time the answer arrives; navigating then would pull the user
    // away from wherever they went.
    if (!context.mounted) return;
    // An outcome other than these two leaves the user here, with the typed text kept and the
    // session's error shown in the form. The code page is pushed on top of this one, so going back
    // from there finds the sign-in page below.
    if (outcome === LoginOutcome.signedIn) goTo('/home');
    else if (outcome === LoginOutcome.needsOtp) void navigate('/otp');
  };

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the app.
    event.preventDefault();
    // Called without arguments on purpose: handed over directly as the handler, `submit` would
    // take the event for the username.
    void submit();
  };

  // Buttons here without a `type`, such as the password toggle and the two links below the form,
  // do not submit it, because the button base defaults to "button". While `loading` is set the
  // submit button is disabled, and the browser then ignores Enter in the fields as well. Its
  // aria-label keeps its name when the ring takes the place of the text. The language switch
  // subtracts 16 px from the ribbon clearance because the page's own side padding already supplies
  // them.
  return (
    <Box
      sx={(theme) => ({
        minHeight: '100%',
        background: darkBrandGradient(theme),
        color: '#fff',
        px: 2,
        pt: 2,
        pb: 4,
        display: 'flex',
        justifyContent: 'center',
      })}
    >
      <Stack spacing={2.5} sx={{ width: '100%', maxWidth: 430, alignItems: 'center' }}>
        <Box
          sx={{
            alignSelf: 'stretch',
            display: 'flex',
            justifyContent: 'flex-end',
            pr: `${ribbonClearancePx - 16}px`,
          }}
        >
          <LanguageToggle />
        </Box>
        <Box sx={{ pt: 1 }}>
          <BrandLogo size={64} onDark />
        </Box>
        <Typography sx={{ textAlign: 'center', color: 'rgba(255, 255, 255, 0.82)', px: 2 }}>
          {tagline}
        </Typography>

        <Card
          component="form"
          noValidate
          onSubmit={onSubmit}
          sx={{
            alignSelf: 'stretch',
            p: 3,
            borderRadius: '20px',
            boxShadow: '0 12px 32px rgba(0, 0, 0, 0.28)',
          }}
        >
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700, mb: 2 }}>
            {tr('Sign in to your trade account')}
          </Typography>
          <Stack spacing={2}>
            <LoginField
              id={`${fieldIds}-username`}
              label={tr('Username or email')}
              value={username}
              onChange={setUsername}
              type="text"
              autoComplete="username"
              enterKeyHint="next"
              onKeyDown={(event) => {
                // Other keys pass through untouched, so typing works as usual.
                if (event.key !== 'Enter') return;
                // Enter in a form field would otherwise submit the form, here with the password
                // perhaps still empty.
                event.preventDefault();
                // Looked up by id, as `LoginField` hands out no ref. `getElementById` takes the
                // generated id as it is, without the escaping a CSS selector might need.
                document.getElementById(`${fieldIds}-password`)?.focus();
              }}
            />
            <LoginField
              id={`${fieldIds}-password`}
              label={tr('Password')}
              type={passwordHidden ? 'password' : 'text'}
              value={password}
              onChange={setPassword}
              autoComplete="current-password"
              enterKeyHint="go"
              trailing={
                <IconButton
                  aria-label={passwordHidden ? tr('Show password') : tr('Hide password')}
                  onClick={() => setPasswordHidden((hidden) => !hidden)}
                >
                  {passwordHidden ? <Visibility /> : <VisibilityOff />}
                </IconButton>
              }
            />
          </Stack>
          {session.error !== null && (
            <Typography role="alert" color="error" variant="body2" sx={{ mt: 1.5, fontWeight: 500 }}>
              {session.error}
            </Typography>
          )}
          <PageButton
            tone="filled"
            type="submit"
            fullWidth
            disabled={session.loading}
            aria-label={tr('Sign in')}
            sx={{ mt: 2.5 }}
          >
            {session.loading ? <CircularProgress size={22} color="inherit" /> : tr('Sign in')}
          </PageButton>
          <Stack direction="row" sx={{ justifyContent: 'space-between', mt: 1.5, mx: -1 }}>
            <PageButton tone="text" onClick={() => void navigate('/forgot')}>
              {tr('Forgot password?')}
            </PageButton>
            <PageButton tone="text" onClick={() => void navigate('/register')}>
              {tr('Open a trade account')}
            </PageButton>
          </Stack>
        </Card>

        <Typography
          variant="subtitle2"
          component="h2"
          sx={{ color: 'rgba(255, 255, 255, 0.86)', fontWeight: 700, pt: 1 }}
        >
          {tr('Try a demo account')}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
          {demoAccounts().map(({ label, username: account, icon: Icon }) => (
            // The browser's own tooltip: the toolkit's would weigh more than this whole page.
            <ButtonBase
              key={account}
              title={account}
              disabled={session.loading}
              onClick={() => void submit(account, demoPasswordFor(account))}
              sx={{
                gap: 0.75,
                height: 36,
                pl: 1.25,
                pr: 1.75,
                borderRadius: 999,
                color: '#fff',
                bgcolor: 'rgba(255, 255, 255, 0.12)',
                border: '1px solid rgba(255, 255, 255, 0.28)',
                fontSize: 14,
                fontWeight: 600,
                transition: 'background-color 150ms, opacity 150ms',
                '&.Mui-focusVisible': { bgcolor: 'rgba(255, 255, 255, 0.22)' },
                '@media (hover: hover)': { '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.22)' } },
                '&.Mui-disabled': { opacity: 0.55 },
              }}
            >
              <Icon sx={{ fontSize: 20 }} />
              {label}
            </ButtonBase>
          ))}
        </Box>
      </Stack>
    </Box>
  );
}
