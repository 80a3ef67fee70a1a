/*
 * Stands in for content that failed to load, turning whatever was thrown into text with
 * `errorMessage` and leaving the retry itself to the caller.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CloudOff from '@mui/icons-material/CloudOff';
import Refresh from '@mui/icons-material/Refresh';
import { tr } from '../core/i18n';
import { errorMessage } from '../data/errorMessage';

/** A failed load in place of its content: the error's one-line text and, with `onRetry`, "Retry". */
export function ErrorRetryView({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  // The alert role has screen readers announce the text when it appears, and a long unbroken word
  // wraps instead of overflowing.
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', py: 6, px: 3 }}>
      <CloudOff color="error" sx={{ fontSize: 48 }} />
      <Typography role="alert" variant="body1" sx={{ maxWidth: 360, overflowWrap: 'anywhere' }}>
        {errorMessage(error)}
      </Typography>
      {onRetry && (
        <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry}>
          {tr('Retry')}
        </Button>
      )}
    </Stack>
  );
}
