import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { IconComponent } from './IconComponent';
import { tonalFill } from './sharedSx';

/** An icon in a softly tinted circle, the head of an empty or waiting page. */
export function IconCircle({ icon: Icon, iconSize = 44 }: { icon: IconComponent; iconSize?: number }) {
  return (
    <Box
      sx={(theme) => ({
        width: 88,
        height: 88,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(theme.palette.primary.main, 0.1),
        color: 'primary.main',
      })}
    >
      <Icon sx={{ fontSize: iconSize }} />
    </Box>
  );
}

/**
 * A friendly centred block for nothing to show: the icon in a softly tinted circle, the message
 * and, with `actionLabel`, a tonal button (disabled without `onAction`).
 */
export function EmptyState({
  message,
  icon,
  actionLabel,
  onAction,
}: {
  message: string;
  icon: IconComponent;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', py: 6, px: 3 }}>
      <IconCircle icon={icon} />
      <Typography variant="body1" color="text.secondary" sx={{ maxWidth: 320 }}>
        {message}
      </Typography>
      {actionLabel !== undefined && (
        <Button
          disabled={!onAction}
          onClick={onAction}
          disableElevation
          sx={(theme) => ({ ...tonalFill(theme), px: 3 })}
        >
          {actionLabel}
        </Button>
      )}
    </Stack>
  );
}
