import type { ReactNode } from 'react';
import { cardClass, useCardStyles } from './cardStyles';

/**
 * The card the screens place their blocks on: the child inside the given inner padding (pixels,
 * default 16); with `onTap`, a tap anywhere on the card runs it. `over` is laid over the card,
 * outside its tap area (a button of its own: a button may not hold a button). Plain elements with
 * the card classes, in the toolkit card's look and with its class names: lists draw it by the
 * hundred.
 */
export function PaddedCard({
  children,
  padding = 16,
  onTap,
  over,
}: {
  children: ReactNode;
  padding?: number;
  onTap?: (() => void) | undefined;
  over?: ReactNode;
}) {
  useCardStyles();
  const inner = <div style={{ padding }}>{children}</div>;
  return (
    <div
      className={`MuiPaper-root MuiPaper-rounded MuiPaper-elevation0 MuiCard-root ${cardClass('card')}`}
      style={over ? { position: 'relative' } : undefined}
    >
      {onTap ? (
        <button
          type="button"
          className={`MuiButtonBase-root MuiCardActionArea-root ${cardClass('tap', 'pressable')}`}
          onClick={onTap}
        >
          {inner}
        </button>
      ) : (
        inner
      )}
      {over}
    </div>
  );
}
