import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { IconComponent } from './IconComponent';

/**
 * A small rounded pill for a tag, in `color` (default the theme's primary colour): the optional icon
 * and the text on one line, cut with an ellipsis when room runs out. The text is shown as given.
 */
export function LabelPill({
  text,
  color,
  icon: Icon,
}: {
  text: string;
  color?: string;
  icon?: IconComponent;
}) {
  return (
    <Box
      component="span"
      sx={(theme) => {
        const shade = color ?? theme.palette.primary.main;
        return {
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          maxWidth: '100%',
          minWidth: 0,
          px: 1,
          py: 0.25,
          borderRadius: 999,
          bgcolor: alpha(shade, 0.12),
          color: shade,
          fontSize: 12,
          fontWeight: 700,
          lineHeight: 1.4,
        };
      }}
    >
      {Icon && <Icon sx={{ fontSize: 14, flexShrink: 0 }} />}
      <Box
        component="span"
        sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}
      >
        {text}
      </Box>
    </Box>
  );
}
