/*
 * Keeps the raw text in state, while a single timer ref is shared by the delayed report in `edit`
 * and the immediate one in `reportNow`. Both cancel the timer first, so at most one report is
 * pending and an immediate report is never followed by an older delayed one.
 */
import { useEffect, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { tr } from '../core/i18n';

/** How long the field waits after the last keystroke before it reports. */
const searchDelayMs = 350;

/**
 * A search input that reports its trimmed text once the user pauses typing (350 ms after the last
 * keystroke), at once when cleared or when the keyboard's search key is pressed, and never after it
 * has left the screen.
 */
export function SearchField({ hint, onChanged }: { hint: string; onChanged: (text: string) => void }) {
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onChangedRef = useRef(onChanged);

  // Without a dependency list this runs after every render, so a timer started earlier calls the
  // newest `onChanged`, not the one it was started with.
  useEffect(() => {
    onChangedRef.current = onChanged;
  });

  const cancelPending = () => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
  };

  // Only the cleanup matters here. The first render's `cancelPending` is enough, as it touches
  // nothing but the ref.
  useEffect(() => cancelPending, []);

  // Typing "a" at 0 ms and "ab" at 200 ms reports once, "ab" at 550 ms.
  const edit = (value: string) => {
    setText(value);
    cancelPending();
    pending.current = setTimeout(() => {
      pending.current = null;
      onChangedRef.current(value.trim());
    }, searchDelayMs);
  };

  // Takes the value as an argument because `text` still holds the old text right after
  // `setText('')`.
  const reportNow = (value: string) => {
    cancelPending();
    onChangedRef.current(value.trim());
  };

  const clearLabel = tr('Clear');
  return (
    <TextField
      fullWidth
      value={text}
      placeholder={hint}
      inputRef={inputRef}
      onChange={(event) => edit(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        reportNow(text);
        inputRef.current?.blur();
      }}
      slotProps={{
        htmlInput: { enterKeyHint: 'search', 'aria-label': hint, autoComplete: 'off' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search fontSize="small" />
            </InputAdornment>
          ),
          endAdornment: text !== '' && (
            <InputAdornment position="end">
              <Tooltip title={clearLabel}>
                <IconButton
                  aria-label={clearLabel}
                  edge="end"
                  size="small"
                  onClick={() => {
                    setText('');
                    reportNow('');
                    // The clear button disappears with the text, so the focus moves back to the
                    // input.
                    inputRef.current?.focus();
                  }}
                >
                  <Close fontSize="small" />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
