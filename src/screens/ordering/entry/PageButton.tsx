import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import { alpha, type Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';

/** How a page button looks: filled in the primary colour, white on a dark page, or text only. */
export type PageButtonTone = 'filled' | 'light' | 'text' | 'textOnDark';

// Only where there is a pointer that hovers: on a touch screen the hover would stay after a tap.
const onHover = (style: Record<string, string>) => ({ '@media (hover: hover)': { '&:hover': style } });

function toneStyle(theme: Theme, tone: PageButtonTone) {
  const primary = theme.palette.primary;
  switch (tone) {
    case 'filled':
      return {
        bgcolor: primary.main,
        color: primary.contrastText,
        boxShadow: theme.shadows[2],
        ...onHover({ bgcolor: primary.dark }),
        '&.Mui-disabled': {
          bgcolor: theme.palette.action.disabledBackground,
          color: theme.palette.action.disabled,
          boxShadow: 'none',
        },
      };
    case 'light':
      return {
        bgcolor: '#fff',
        color: primary.dark,
        boxShadow: theme.shadows[2],
        ...onHover({ bgcolor: 'rgba(255, 255, 255, 0.88)' }),
        '&.Mui-disabled': { opacity: 0.6 },
      };
    case 'text':
      return {
        color: primary.main,
        ...onHover({ bgcolor: alpha(primary.main, 0.08) }),
        '&.Mui-disabled': { color: theme.palette.action.disabled },
      };
    case 'textOnDark':
      return {
        color: 'rgba(255, 255, 255, 0.86)',
        ...onHover({ bgcolor: 'rgba(255, 255, 255, 0.08)' }),
        '&.Mui-disabled': { opacity: 0.6 },
      };
  }
}

/**
 * The buttons of the pages a start opens on (sign-in, onboarding): the toolkit's button base,
 * which the language switch loads anyway, in the look of its contained and text buttons, without
 * the Button module's 3 KB on the first screen.
 */
export function PageButton({
  tone,
  fullWidth = false,
  sx,
  ...props
}: Omit<ButtonBaseProps, 'sx'> & {
  tone: PageButtonTone;
  fullWidth?: boolean;
  /** Plain style overrides (spacing, sizes). */
  sx?: SystemStyleObject<Theme>;
}) {
  const large = tone === 'filled' || tone === 'light';
  return (
    <ButtonBase
      {...props}
      sx={(theme) => ({
        ...theme.typography.button,
        minWidth: 64,
        minHeight: large ? 48 : 36,
        px: large ? 3 : 1,
        borderRadius: 999,
        width: fullWidth ? '100%' : undefined,
        fontWeight: large ? 700 : 600,
        fontSize: large ? 15 : 13,
        whiteSpace: 'nowrap',
        transition: 'background-color 150ms, box-shadow 150ms, color 150ms',
        '&.Mui-focusVisible': {
          outline: '2px solid',
          outlineColor: alpha(theme.palette.primary.main, 0.5),
          outlineOffset: 2,
        },
        ...toneStyle(theme, tone),
        ...sx,
      })}
    />
  );
}
