import { isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { cardClass, useCardStyles } from './cardStyles';
import type { IconComponent } from './IconComponent';

interface IconDrawing {
  readonly path: ReactNode;
  readonly testId: string | undefined;
}

// A material icon is a memoized forward ref whose render gives the toolkit's icon element around
// the icon's path; what it gives does not change, so it is read once per icon.
const drawings = new WeakMap<IconComponent, IconDrawing | null>();

function drawingOf(icon: IconComponent): IconDrawing | null {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    drawing = null;
    const render = (icon as unknown as { type?: { render?: (props: object, ref: null) => unknown } }).type
      ?.render;
    const element = typeof render === 'function' ? render({}, null) : null;
    if (isValidElement(element)) {
      const props = (element as ReactElement<{ children?: ReactNode; 'data-testid'?: string }>).props;
      drawing = { path: props.children, testId: props['data-testid'] };
    }
    drawings.set(icon, drawing);
  }
  return drawing;
}

/**
 * A material icon drawn as a plain `svg`, in the toolkit icon's look and with its class names,
 * for the cards that lists draw by the hundred: the toolkit's icon is a styled component, which
 * works its styles out anew each time it mounts (a third of what a new catalogue card cost). The
 * colour is the text's, or the theme's primary one; `fontSize` is the toolkit's size names. An
 * icon whose path cannot be read is drawn by the toolkit.
 */
export function PlainIcon({
  icon: Icon,
  fontSize = 'medium',
  color,
  style,
}: {
  icon: IconComponent;
  fontSize?: 'small' | 'medium';
  color?: 'primary';
  style?: CSSProperties;
}) {
  useCardStyles();
  const drawing = drawingOf(Icon);
  if (!drawing) return <Icon fontSize={fontSize} color={color} style={style} />;
  const small = fontSize === 'small';
  const toolkitClasses = `MuiSvgIcon-root ${color ? 'MuiSvgIcon-colorPrimary ' : ''}${small ? 'MuiSvgIcon-fontSizeSmall' : 'MuiSvgIcon-fontSizeMedium'}`;
  return (
    <svg
      className={`${toolkitClasses} ${cardClass('icon', small ? 'iconSmall' : 'iconMedium', color)}`}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      data-testid={drawing.testId}
      style={style}
    >
      {drawing.path}
    </svg>
  );
}
