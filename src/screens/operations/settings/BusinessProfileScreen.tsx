/*
 * Draws the form for the business profile and sends its two kinds of change, the texts and the
 * logo, through the content repository. The screen component owns the form state, which pairs the
 * loaded profile with the typed texts, and hands it with its setter to the form below; preview,
 * fields and both actions work on that one state. A save checks the texts first, then merges them
 * with the base profile into the record that is sent. An upload is stored at once and only its
 * address is written back into the base. Both bump the change counter after success and leave the
 * typed texts alone.
 */
import { memo, useCallback, useState } from 'react';
import { useSetAtom, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { formatMoney, isWholeUnitCurrency } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { parseHexColor } from '../../../core/theme';
import { BrandLogoImage } from '../../../components/BrandLogo';
import { resolveMediaUrl } from '../../../components/mediaUrl';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SectionHeader } from '../../../components/SectionHeader';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { bumpChangeCounter } from '../../../data/counters';
import { useProvider } from '../../../data/dataProvider';
import { errorMessage } from '../../../data/errorMessage';
import type { BusinessProfile } from '../../../data/models/account';
import { pickImage } from '../../../data/platform/imagePicker';
import { businessProfileProvider } from '../../../data/providers/content';
import { contentRepositoryProvider } from '../../../data/repositories/contentRepository';
import { runAction, showErrorSnack, showSnack, useActionContext } from '../../../data/snack';
import {
  mixTowardsBlack,
  profileFormError,
  profileFromForm,
  profileSections,
  profileTexts,
  type ProfileField,
  type ProfileTexts,
} from './profileForm';

/** The logo as it is picked: at most this wide, encoded at this quality. */
const logoPick = { maxWidth: 512, quality: 85 };

/**
 * "/business-profile": the distributor's names, colours, contact, social links, tax, bank and
 * document texts, with a live brand preview and the logo upload. The form is filled once, from
 * the first profile that arrives; later reloads never overwrite the typing.
 */
export function BusinessProfileScreen() {
  const profile = useProvider(businessProfileProvider);
  const [form, setForm] = useState<{ base: BusinessProfile; texts: ProfileTexts } | null>(null);

  // State is set while drawing, which React allows for a component's own state: it draws again at
  // once, before the children. The null test is what ends the cycle; without it each draw would
  // set the state again.
  if (form === null && profile.data !== undefined) {
    setForm({ base: profile.data, texts: profileTexts(profile.data) });
  }

  // The logo in use, in the title bar: an upload shows there as soon as the profile reloads.
  const logo = resolveMediaUrl(profile.data?.logoUrl);
  const actions = logo ? (
    <Box sx={{ ml: 'auto', borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }} data-testid="bar-logo">
      <BrandLogoImage address={logo} size={32} />
    </Box>
  ) : undefined;

  // The form is tested before the error, so a reload that fails after the first fill leaves the
  // form on screen instead of replacing the typing with an error text.
  return (
    <ScreenScaffold title={tr('Business profile')} actions={actions}>
      {form !== null ? (
        <ProfileForm form={form} setForm={setForm} />
      ) : profile.status === 'error' ? (
        <Typography sx={{ textAlign: 'center', mt: 4 }}>{errorMessage(profile.error)}</Typography>
      ) : (
        <Box sx={{ display: 'grid', placeItems: 'center', mt: 6 }}>
          <CircularProgress aria-label={tr('Loading')} />
        </Box>
      )}
    </ScreenScaffold>
  );
}

/**
 * The base supplies what has no text field, such as the logo address, and the fallbacks for an
 * empty currency, tax label or tax rate. The texts are kept exactly as typed; trimming happens
 * when the profile is built.
 */
type FormState = { base: BusinessProfile; texts: ProfileTexts };

function ProfileForm({
  form,
  setForm,
}: {
  form: FormState;
  /**
   * Takes an updater rather than a value, so typing and a finishing upload each build on the
   * newest state and neither undoes the other.
   */
  setForm: (update: (old: FormState | null) => FormState | null) => void;
}) {
  const store = useStore();
  const bump = useSetAtom(bumpChangeCounter);
  const context = useActionContext();
  // Two separate guards: a running upload disables only the logo button, and a running save only
  // the save button.
  const saving = useOneActionAtATime();
  const uploading = useOneActionAtATime();
  // The field that kept the form from being sent, with why.
  const [fault, setFault] = useState<{ field: string; message: string } | null>(null);

  // The setter is the only dependency and React keeps it the same between draws, so this handler
  // stays the same too. Reading the form from the closure instead would give a new handler at each
  // keystroke and redraw every field.
  const change = useCallback(
    (key: string, text: string) => {
      // Typing in the field at fault removes its message without testing the new text; the next
      // save tests it. For another key the same object is returned, so the message stays.
      setFault((old) => (old?.field === key ? null : old));
      // The map is copied because the old one belongs to the previous state; changing it in place
      // would give React the same map with other contents.
      setForm((old) => (old === null ? old : { ...old, texts: new Map(old.texts).set(key, text) }));
    },
    [setForm],
  );

  const save = () => {
    // This must come first, since profileFromForm expects texts without errors. Only the first
    // fault is found, so the user meets several faults one save at a time.
    const found = profileFormError(form.texts);
    if (found !== null) {
      setFault(found);
      showSnack(found.message, { isError: true });
      return;
    }
    // Built before the request starts, so what is sent is the form as it stood at the click;
    // typing during the save stays in the fields but is not part of it.
    const profile = profileFromForm(form.texts, form.base);
    void saving.run(async () => {
      const repository = store.get(contentRepositoryProvider);
      const saved = await runAction(context, () => repository.saveBusinessProfile(profile), {
        successMessage: tr('Business profile saved. The app uses it now.'),
      });
      if (saved) bump();
    });
  };

  const uploadLogo = async () => {
    let picture: File | null;
    try {
      // Picking happens outside the upload guard, so the button is disabled only while a chosen
      // picture is being sent, not while the picker is open.
      picture = await pickImage(logoPick);
    } catch (error) {
      if (context.mounted) showErrorSnack(error);
      return;
    }
    // Null means that no picture was chosen, which ends quietly. The mounted test is needed
    // because the screen may have been left while the picker was open.
    if (picture === null || !context.mounted) return;
    const chosen = picture;
    await uploading.run(async () => {
      const repository = store.get(contentRepositoryProvider);
      // runAction reports only whether the action succeeded, so the address is carried out of the
      // closure in this variable.
      let address = '';
      const uploaded = await runAction(
        context,
        async () => {
          address = await repository.uploadLogo(chosen);
        },
        { successMessage: tr('Logo updated') },
      );
      // After a failure or an empty address the base keeps its old logo and nothing is bumped.
      if (!uploaded || address === '') return;
      // A later save sends this address, so saving the form keeps the new logo.
      setForm((old) => (old === null ? old : { ...old, base: { ...old.base, logoUrl: address } }));
      bump();
    });
  };

  const text = (key: string) => form.texts.get(key) ?? '';
  return (
    <Stack spacing={2}>
      <BrandPreview
        name={text('name')}
        tagline={text('tagline')}
        primary={parseHexColor(text('primary'), '#009688')}
        accent={parseHexColor(text('accent'), '#FFC107')}
      />
      <Button
        variant="outlined"
        startIcon={<ImageOutlined />}
        disabled={uploading.busy}
        onClick={() => void uploadLogo()}
      >
        {form.base.logoUrl !== '' ? tr('Change logo') : tr('Upload logo (max 300 KB)')}
      </Button>
      {profileSections.map((section) => (
        <Stack key={section.title} spacing={2}>
          <SectionHeader title={tr(section.title)} />
          {fieldRows(section.fields).map((row) => (
            <Stack key={row[0]!.key} direction="row" spacing={1.5}>
              {row.map((field) => (
                <ProfileTextField
                  key={field.key}
                  field={field}
                  value={text(field.key)}
                  error={fault?.field === field.key ? fault.message : undefined}
                  onChange={change}
                />
              ))}
            </Stack>
          ))}
        </Stack>
      ))}
      <Button variant="contained" fullWidth disabled={saving.busy} onClick={save} sx={{ height: 52 }}>
        {tr('Save changes')}
      </Button>
    </Stack>
  );
}

/** The fields in rows: one a row, or two where the first shares its row with the next. */
function fieldRows(fields: readonly ProfileField[]): ProfileField[][] {
  // Each field lands in exactly one row and the order is kept. For the identity section the five
  // fields give four rows: name, legal, tagline, then primary with accent.
  const rows: ProfileField[][] = [];
  for (let index = 0; index < fields.length; index++) {
    const field = fields[index]!;
    const next = fields[index + 1];
    // The test for a next field covers a flagged field at the end of a section, which gets a row
    // of its own.
    if (field.rowWithNext && next) {
      rows.push([field, next]);
      // Skips the partner just placed, which would otherwise appear again in a row of its own. The
      // partner's own flag is therefore not looked at.
      index++;
    } else {
      rows.push([field]);
    }
  }
  return rows;
}

/** One field; memoized with a handler that never changes, so a keystroke redraws its own field. */
const ProfileTextField = memo(function ProfileTextField({
  field,
  value,
  error,
  onChange,
}: {
  /**
   * These objects come from the constant section list, so they are the same at each draw and do
   * not defeat the memo.
   */
  field: ProfileField;
  value: string;
  /** Why the text keeps the form from being sent. */
  error: string | undefined;
  onChange: (key: string, text: string) => void;
}) {
  const lines = field.lines ?? 1;
  return (
    <TextField
      fullWidth
      label={field.literal ? field.label : tr(field.label)}
      value={value}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => onChange(field.key, event.target.value)}
      {...(lines > 1 ? { multiline: true, minRows: lines } : {})}
      slotProps={{
        htmlInput: {
          inputMode: field.keyboard ?? 'text',
          ...(field.keyboard === 'email' || field.keyboard === 'url' ? { autoCapitalize: 'none' } : {}),
        },
      }}
    />
  );
});

/** The brand as the app will show it: the name and tagline on the brand colour, an accent button. */
function BrandPreview({
  name,
  tagline,
  primary,
  accent,
}: {
  name: string;
  tagline: string;
  primary: string;
  accent: string;
}) {
  // The amount is only an example. It follows the currency the app uses now, not the one typed in
  // the form, as nothing from the form is passed in.
  const sample = formatMoney(isWholeUnitCurrency() ? 4_150_000 : 124_900);
  // The gradient runs from the brand colour to the same colour 35% closer to black, for example
  // from #0f766e to #0a4d48. mixTowardsBlack needs "#" and six digits, which is why the caller
  // passes parsed colours and not the raw typing.
  return (
    <Box
      data-testid="brand-preview"
      sx={{
        borderRadius: '16px',
        p: 2.5,
        color: '#ffffff',
        background: `linear-gradient(to right, ${primary}, ${mixTowardsBlack(primary, 0.35)})`,
      }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 900, color: '#ffffff', overflowWrap: 'anywhere' }}>
        {name}
      </Typography>
      <Typography sx={{ color: 'rgba(255, 255, 255, 0.7)', overflowWrap: 'anywhere' }}>{tagline}</Typography>
      <Box
        data-testid="preview-button"
        sx={{
          mt: '12px',
          display: 'inline-block',
          borderRadius: '12px',
          bgcolor: accent,
          px: 2,
          py: 1,
          color: '#ffffff',
          fontWeight: 700,
        }}
      >
        {`${tr('Place order')} ${sample}`}
      </Box>
    </Box>
  );
}
