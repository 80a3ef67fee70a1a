import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { calendarDateText } from '../core/format';
import { tr } from '../core/i18n';
import { showDialog } from './modalFrames';

/** The local midnight of a date input's day, or null for an empty or unreadable text. */
export function dayFromText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * Asks for a calendar day between `first` and `last` (both included) with the phone's own date
 * picker, starting on `initial`. Answers the chosen day at local midnight, or null when cancelled
 * or dismissed.
 */
export function showDatePicker(options: {
  initial: Date;
  first: Date;
  last: Date;
  title?: string;
}): Promise<Date | null> {
  return showDialog<Date>((close) => <DatePickerContent {...options} onDone={close} />, { maxWidth: 340 });
}

function DatePickerContent({
  initial,
  first,
  last,
  title,
  onDone,
}: {
  initial: Date;
  first: Date;
  last: Date;
  title?: string;
  onDone: (date: Date | null) => void;
}) {
  const [text, setText] = useState(() => calendarDateText(initial));
  const min = calendarDateText(first);
  const max = calendarDateText(last);
  const chosen = dayFromText(text);
  // Day texts compare in calendar order.
  const valid = chosen !== null && text >= min && text <= max;
  return (
    <>
      <DialogTitle>{title ?? tr('Date')}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { min, max, 'aria-label': title ?? tr('Date') } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>{tr('Cancel')}</Button>
        <Button variant="contained" disableElevation disabled={!valid} onClick={() => onDone(chosen)}>
          {tr('OK')}
        </Button>
      </DialogActions>
    </>
  );
}
