import { useLayoutEffect, useRef, useState } from 'react';
import type { ChangeEvent, FormEvent } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { tr } from '../core/i18n';
import { currencySymbol, parseMoney } from '../core/format';
import { numberRules, typedNumberError, type NumberRule } from '../core/typedNumbers';
import { errorRed } from '../core/palette';
import { showDialog } from './modalFrames';
import { optionEntries } from './optionList';
import type { OptionList } from './optionList';
import { useOneActionAtATime } from './useOneActionAtATime';

/** The kinds of form row: what is typed into it, with which keyboard, and what is let in. */
export const FieldKind = {
  text: 'text',
  /** Three lines high. */
  multiline: 'multiline',
  /** Lets in digits and "-" only, typed or pasted. */
  number: 'number',
  decimal: 'decimal',
  /** With the display currency's symbol in front. */
  money: 'money',
  email: 'email',
  phone: 'phone',
  /** Characters hidden. */
  password: 'password',
  /** A drop-down of the row's options; the value is an option key. */
  select: 'select',
} as const;
export type FieldKind = (typeof FieldKind)[keyof typeof FieldKind];

/** One row of a form dialog. */
export interface FormFieldSpec {
  /** The name its value comes back under; distinct within one dialog. */
  readonly key: string;
  /** Caption, already translated. */
  readonly label: string;
  /** Starting text; for `select`, the chosen option's key (empty: the first option). */
  readonly initial?: string;
  /** Default `text`. */
  readonly kind?: FieldKind;
  readonly required?: boolean;
  /** Option key → label, only for `select`. */
  readonly options?: OptionList;
  /** Example or explanation shown inside the empty input; not used by `select`. */
  readonly hint?: string;
  /**
   * The rule a number typed into the row keeps, checked on confirm with the row's label in the
   * message; an empty row is left to `required`. `money` rows keep amounts of 0 or more unless
   * told otherwise, so no money row can pass text that does not read as an amount.
   */
  readonly number?: NumberRule;
  /** The row's error for a trimmed text it cannot take (already translated), or null; checked on confirm. */
  readonly validate?: (text: string) => string | null;
}

/** The error of a row's trimmed text: its number rule first, then its own check. */
function rowError(field: FormFieldSpec, text: string): string | null {
  const rule = field.number ?? (field.kind === FieldKind.money ? numberRules.amount : undefined);
  return (rule && typedNumberError(text, rule, field.label)) ?? field.validate?.(text) ?? null;
}

/** The answer of a confirmed form dialog: every row's text, trimmed, by key in row order. */
export class FormDialogResult {
  constructor(readonly values: ReadonlyMap<string, string>) {}

  /** The text of a row; "" for a key that was not in the form. */
  value(key: string): string {
    return this.values.get(key) ?? '';
  }

  /** The money typed into a row, in the display currency's smallest unit (0 for an empty row). */
  money(key: string): number {
    return parseMoney(this.value(key));
  }
}

/** What a form dialog may be told besides its rows. */
export interface FormDialogOptions {
  readonly okLabel?: string;
  readonly hint?: string;
  /**
   * Sends the values while the dialog stays open, its buttons disabled, and tells whether that
   * went through: the dialog closes on true and stays open with the typed values on false.
   */
  readonly submit?: (result: FormDialogResult) => Promise<boolean>;
}

/**
 * Asks for a few values in a modal form: the rows in order under the optional `hint`, "Cancel" and
 * a filled button (`okLabel`, default "Save"). Confirming with an empty required row keeps the
 * dialog open with "{field} is required" for the first such row, and with the number rule's or
 * the row's own `validate` message for the first row whose text is refused. With `submit`, confirmed values are sent before
 * the dialog closes (see `FormDialogOptions`). Answers the trimmed texts, or null when cancelled or
 * dismissed. Values come back as texts; reading them is the caller's task.
 */
export function showFormDialog(
  title: string,
  fields: readonly FormFieldSpec[],
  options: FormDialogOptions = {},
): Promise<FormDialogResult | null> {
  return showDialog<FormDialogResult>((close) => (
    <FormDialogContent title={title} fields={fields} {...options} onDone={close} />
  ));
}

function initialText(field: FormFieldSpec): string {
  const initial = field.initial ?? '';
  if (field.kind === FieldKind.select && initial === '') return optionEntries(field.options)[0]?.[0] ?? '';
  return initial;
}

const onlyDigitsAndMinus = /[^0-9-]/g;

function FormDialogContent({
  title,
  fields,
  okLabel,
  hint,
  submit,
  onDone,
}: FormDialogOptions & {
  title: string;
  fields: readonly FormFieldSpec[];
  onDone: (result: FormDialogResult | null) => void;
}) {
  const [texts, setTexts] = useState<ReadonlyMap<string, string>>(
    () => new Map(fields.map((field) => [field.key, initialText(field)])),
  );
  const [error, setError] = useState<string | null>(null);
  // Also refuses a second press that lands before the disabled button is drawn.
  const { busy: sending, run } = useOneActionAtATime();

  const confirm = async (event: FormEvent) => {
    event.preventDefault();
    if (sending) return;
    const missing = fields.find((field) => field.required && (texts.get(field.key) ?? '').trim() === '');
    if (missing) {
      setError(tr('{field} is required', { field: missing.label }));
      return;
    }
    const invalid = fields
      .map((field) => rowError(field, (texts.get(field.key) ?? '').trim()))
      .find((message) => message !== null);
    if (invalid != null) {
      setError(invalid);
      return;
    }
    const result = new FormDialogResult(
      new Map(fields.map((field) => [field.key, (texts.get(field.key) ?? '').trim()])),
    );
    setError(null);
    if (!submit) {
      onDone(result);
      return;
    }
    await run(async () => {
      if (await submit(result)) onDone(result);
    });
  };

  const setText = (key: string, text: string) => setTexts((old) => new Map(old).set(key, text));

  return (
    <form noValidate onSubmit={(event) => void confirm(event)} style={{ display: 'contents' }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1, alignItems: 'stretch' }}>
          {hint !== undefined && (
            <Typography variant="body2" color="text.secondary">
              {hint}
            </Typography>
          )}
          {fields.map((field) => (
            <FormRow
              key={field.key}
              field={field}
              text={texts.get(field.key) ?? ''}
              onText={(text) => setText(field.key, text)}
            />
          ))}
          {error !== null && (
            <Typography role="alert" variant="body2" sx={{ color: errorRed }}>
              {error}
            </Typography>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)} disabled={sending}>
          {tr('Cancel')}
        </Button>
        <Button type="submit" variant="contained" disableElevation disabled={sending}>
          {okLabel ?? tr('Save')}
        </Button>
      </DialogActions>
    </form>
  );
}

const inputAttributes: Record<FieldKind, { type?: string; inputMode?: 'decimal' | 'email' | 'tel' }> = {
  text: {},
  multiline: {},
  number: { inputMode: 'decimal' },
  decimal: { inputMode: 'decimal' },
  money: { inputMode: 'decimal' },
  email: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  password: { type: 'password' },
  select: {},
};

function FormRow({
  field,
  text,
  onText,
}: {
  field: FormFieldSpec;
  text: string;
  onText: (text: string) => void;
}) {
  const kind = field.kind ?? FieldKind.text;
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // Where the caret goes after the number filter dropped characters, so it does not jump to the end.
  const caretAfterFilter = useRef<number | null>(null);

  useLayoutEffect(() => {
    const caret = caretAfterFilter.current;
    if (caret === null || !inputRef.current) return;
    caretAfterFilter.current = null;
    inputRef.current.setSelectionRange(caret, caret);
  });

  if (kind === FieldKind.select) {
    return (
      <TextField
        select
        fullWidth
        label={field.label}
        value={text}
        onChange={(event) => onText(event.target.value)}
        slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      >
        {optionEntries(field.options).map(([key, label]) => (
          <option key={key} value={key}>
            {label}
          </option>
        ))}
      </TextField>
    );
  }

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const typed = event.target.value;
    if (kind !== FieldKind.number) {
      onText(typed);
      return;
    }
    const kept = typed.replace(onlyDigitsAndMinus, '');
    if (kept !== typed) {
      const caret = event.target.selectionStart ?? typed.length;
      caretAfterFilter.current = typed.slice(0, caret).replace(onlyDigitsAndMinus, '').length;
    }
    onText(kept);
  };

  const symbol = currencySymbol();
  return (
    <TextField
      fullWidth
      label={field.required ? `${field.label} *` : field.label}
      value={text}
      onChange={onChange}
      inputRef={inputRef}
      placeholder={field.hint}
      multiline={kind === FieldKind.multiline}
      rows={kind === FieldKind.multiline ? 3 : undefined}
      type={inputAttributes[kind].type}
      slotProps={{
        htmlInput: {
          inputMode: inputAttributes[kind].inputMode,
          'aria-required': field.required === true,
        },
        inputLabel: field.hint !== undefined ? { shrink: true } : {},
        input:
          kind === FieldKind.money
            ? { startAdornment: <InputAdornment position="start">{symbol.trim()}</InputAdornment> }
            : {},
      }}
    />
  );
}
