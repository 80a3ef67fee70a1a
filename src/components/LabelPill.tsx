import { useTheme } from '@mui/material/styles';
import { cardClass, tint, useCardStyles } from './cardStyles';
import type { IconComponent } from './IconComponent';
import { PlainIcon } from './PlainIcon';

/**
 * A small rounded pill for a tag, in `color` (default the theme's primary colour): the optional icon
 * and the text on one line, cut with an ellipsis when room runs out. The text is shown as given.
 */
export function LabelPill({ text, color, icon }: { text: string; color?: string; icon?: IconComponent }) {
  useCardStyles();
  const theme = useTheme();
  const shade = color ?? theme.palette.primary.main;
  return (
    <span className={cardClass('pill', 'tag')} style={{ backgroundColor: tint(shade, 0.12), color: shade }}>
      {icon && <PlainIcon icon={icon} style={{ fontSize: 14 }} />}
      <span className={cardClass('noWrap')} style={{ minWidth: 0 }}>
        {text}
      </span>
    </span>
  );
}
