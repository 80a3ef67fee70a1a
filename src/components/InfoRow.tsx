import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

/**
 * A label at the start and a value at the end, aligned to their tops, both free to wrap. `bold`
 * (for totals) makes the label bold and the value bold and larger; `color` tints both,
 * `valueColor` the value alone.
 */
export function InfoRow({
  label,
  value,
  color,
  valueColor = color,
  bold = false,
}: {
  label: string;
  value: string;
  color?: string;
  valueColor?: string;
  bold?: boolean;
}) {
  const tint = color === undefined ? {} : { color };
  const valueTint = valueColor === undefined ? {} : { color: valueColor };
  return (
    <Stack
      direction="row"
      spacing={2}
      sx={{ alignItems: 'flex-start', justifyContent: 'space-between', py: 0.5 }}
    >
      <Typography
        variant="body2"
        color={bold ? 'text.primary' : 'text.secondary'}
        sx={{ fontWeight: bold ? 700 : 400, minWidth: 0, overflowWrap: 'anywhere', ...tint }}
      >
        {label}
      </Typography>
      <Typography
        variant={bold ? 'subtitle1' : 'body2'}
        sx={{
          fontWeight: bold ? 800 : 500,
          textAlign: 'end',
          minWidth: 0,
          overflowWrap: 'anywhere',
          ...valueTint,
        }}
      >
        {value}
      </Typography>
    </Stack>
  );
}
