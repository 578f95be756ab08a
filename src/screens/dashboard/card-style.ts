import type { CSSProperties } from 'react';
import { cssColor } from '../../core/colors.ts';
import type { Argb, CardShape, EdgeInsets } from '../../core/config-model.ts';

/** A flat card in the configured colour and shape, clipped to its border, inset by its margin. */
export function cardStyle(color: Argb, shape: CardShape, margin: EdgeInsets): CSSProperties {
  return {
    background: cssColor(color),
    borderRadius: shape.cornerRadius,
    border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
    inset: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    overflow: 'hidden',
    position: 'absolute',
    boxSizing: 'border-box',
  };
}
