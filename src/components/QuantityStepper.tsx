import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import type { IconComponent } from './IconComponent';
import { formatNumber } from '../core/format';
import { tonalFill } from './sharedSx';

function StepButton({
  label,
  icon: Icon,
  onClick,
}: {
  label: string;
  icon: IconComponent;
  onClick?: () => void;
}) {
  return (
    <Tooltip title={label}>
      {/* A disabled button gets no pointer events; the span keeps the tooltip working. */}
      <span>
        <IconButton
          aria-label={label}
          size="small"
          disabled={!onClick}
          onClick={onClick}
          sx={(theme) => ({ color: 'primary.main', ...tonalFill(theme) })}
        >
          <Icon fontSize="small" />
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Minus and plus buttons around the quantity (grouped, followed by the unit when there is one).
 * It changes nothing itself: the caller's actions change the quantity. A missing action leaves its
 * button disabled.
 */
export function QuantityStepper({
  quantity,
  onMinus,
  onPlus,
  unit,
}: {
  quantity: number;
  onMinus?: () => void;
  onPlus?: () => void;
  unit: string;
}) {
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{ alignItems: 'center', display: 'inline-flex', maxWidth: '100%' }}
    >
      <StepButton label="-" icon={Remove} {...(onMinus ? { onClick: onMinus } : {})} />
      <Typography
        aria-live="polite"
        sx={{
          fontWeight: 700,
          textAlign: 'center',
          minWidth: 48,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {unit === '' ? formatNumber(quantity) : `${formatNumber(quantity)} ${unit}`}
      </Typography>
      <StepButton label="+" icon={Add} {...(onPlus ? { onClick: onPlus } : {})} />
    </Stack>
  );
}
