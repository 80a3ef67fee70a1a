/*
 * Shows a modal month calendar and hands the picked day back through a promise. The dialog's
 * `close` is passed down as `onDone`, so OK and Cancel both settle that promise. The content holds
 * two separate states, the chosen day and the month on view, so paging through months leaves the
 * choice alone. Days are reduced to local midnight before they are compared, which lets range
 * checks and the highlight work on whole days.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { formatDate, formatMonthYear, weekdayShortNames } from '../core/format';
import { tr } from '../core/i18n';
import { showDialog } from './modalFrames';

/**
 * Asks for a calendar day between `first` and `last` (both included) on a month calendar written
 * in the page's language (the chosen day on top as the app writes dates, "28 Des 2026" or
 * "Dec 28, 2026"), starting on `initial`. Answers the chosen day at local midnight, or null when
 * cancelled or dismissed. The browser's own date input is not used: it writes the day in the
 * browser's order, whatever the page's language.
 */
export function showDatePicker(options: {
  initial: Date;
  first: Date;
  last: Date;
  title?: string;
}): Promise<Date | null> {
  return showDialog<Date>((close) => <DatePickerContent {...options} onDone={close} />, { maxWidth: 360 });
}

/** Local midnight of a time's day. */
const dayOf = (time: Date) => new Date(time.getFullYear(), time.getMonth(), time.getDate());
/** The first day of a month, `shift` months after the month of `time`. */
const monthOf = (time: Date, shift = 0) => new Date(time.getFullYear(), time.getMonth() + shift, 1);

/** The days of a month in calendar rows, Sunday first, with null before the 1st and after the last day. */
function monthGrid(month: Date): (Date | null)[][] {
  // Day 0 of the following month is the last day of this one: for February 2028 it gives 29. In
  // December the month index 12 rolls over into January of the next year, so the result is still
  // 31.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // `getDay()` is 0 for Sunday, so it equals the number of blanks before the 1st. December 2026
  // starts on a Tuesday: 2 blanks and 31 days make 33 cells, padded to 35, hence 5 rows.
  const cells: (Date | null)[] = Array<Date | null>(month.getDay()).fill(null);
  for (let day = 1; day <= days; day++) cells.push(new Date(month.getFullYear(), month.getMonth(), day));
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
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
  // Without dropping the time of day, a `first` of 15:00 would shut out its own day, whose cell
  // stands for midnight.
  const [firstDay, lastDay] = [dayOf(first), dayOf(last)];
  // Should `first` fall after `last`, no day passes, so nothing can be chosen and OK stays
  // disabled.
  const inRange = (day: Date) => day >= firstDay && day <= lastDay;
  // An `initial` outside the range is dropped, not moved to the nearest bound: the heading shows a
  // dash and OK waits for a choice. The initializer runs once, on mount, so later changes to the
  // props do not reset the choice.
  const [chosen, setChosen] = useState<Date | null>(() => (inRange(dayOf(initial)) ? dayOf(initial) : null));
  // Falls back to the month of the first allowed day, so the calendar opens where something can be
  // picked.
  const [month, setMonth] = useState(() => monthOf(chosen ?? firstDay));
  const heading = title ?? tr('Date');
  // Both sides are firsts of a month, so a bound in mid-month still leaves its own month
  // reachable. With `first` on 15 March, April can go back (1 March >= 1 March), but March cannot
  // (1 February is earlier).
  const canGoBack = monthOf(month, -1) >= monthOf(firstDay);
  const canGoOn = monthOf(month, 1) <= monthOf(lastDay);
  // Compares timestamps because `===` on two dates tests object identity, and `monthGrid` builds
  // new `Date` objects on every render.
  const sameDay = (a: Date | null, b: Date) => a !== null && a.getTime() === b.getTime();
  return (
    <>
      <DialogTitle sx={{ pb: 0.5 }}>{heading}</DialogTitle>
      <DialogContent>
        <Typography
          variant="h5"
          component="p"
          aria-live="polite"
          data-testid="chosen-day"
          sx={{ fontWeight: 700, mb: 1.5 }}
        >
          {chosen ? formatDate(chosen) : '—'}
        </Typography>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <IconButton
            aria-label={tr('Previous month')}
            disabled={!canGoBack}
            onClick={() => setMonth(monthOf(month, -1))}
          >
            <ChevronLeft />
          </IconButton>
          <Typography component="h3" sx={{ fontWeight: 600 }}>
            {formatMonthYear(month)}
          </Typography>
          <IconButton
            aria-label={tr('Next month')}
            disabled={!canGoOn}
            onClick={() => setMonth(monthOf(month, 1))}
          >
            <ChevronRight />
          </IconButton>
        </Stack>
        <Box role="grid" aria-label={formatMonthYear(month)} sx={{ mt: 1 }}>
          <Box role="row" sx={weekRow}>
            {weekdayShortNames().map((name) => (
              <Typography
                key={name}
                role="columnheader"
                sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'center' }}
              >
                {name}
              </Typography>
            ))}
          </Box>
          {monthGrid(month).map((week, row) => (
            <Box role="row" key={row} sx={weekRow}>
              {week.map((day, column) =>
                day === null ? (
                  <Box role="gridcell" key={column} />
                ) : (
                  <Box role="gridcell" key={column} sx={{ display: 'grid', placeItems: 'center' }}>
                    <ButtonBase
                      aria-label={formatDate(day)}
                      aria-pressed={sameDay(chosen, day)}
                      disabled={!inRange(day)}
                      onClick={() => setChosen(day)}
                      sx={(theme) => ({
                        width: 40,
                        height: 40,
                        borderRadius: '50%',
                        fontSize: 14,
                        ...(sameDay(chosen, day)
                          ? { bgcolor: 'primary.main', color: 'primary.contrastText', fontWeight: 700 }
                          : {}),
                        '&.Mui-disabled': { color: theme.palette.text.disabled },
                      })}
                    >
                      {day.getDate()}
                    </ButtonBase>
                  </Box>
                ),
              )}
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>{tr('Cancel')}</Button>
        <Button
          variant="contained"
          disableElevation
          disabled={chosen === null}
          onClick={() => onDone(chosen)}
        >
          {tr('OK')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shared by the weekday header and the week rows so that names and days line up; the seven columns
 * must match the seven cells per row that `monthGrid` cuts.
 */
const weekRow = { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 0.5 } as const;
