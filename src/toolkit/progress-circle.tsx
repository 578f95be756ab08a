import './progress-circle.css';

// The drawing's own box, in which the ring's stroke is measured.
const BOX = 44;

interface ProgressCircleProps {
  readonly label: string;
  readonly color: string;
  /** The indicator's width and height in px. */
  readonly size?: number;
  /** The ring's stroke, in the units of a 44-wide drawing (scaled to `size`). */
  readonly thickness?: number;
  /**
   * How much of the ring is drawn, from 0 to 1, for a progress that is known (a pull towards
   * its threshold); without it the arc turns on its own.
   */
  readonly value?: number;
  readonly className?: string;
}

/** A circular progress indicator drawn with SVG and CSS: turning, or filled to `value`. */
export function ProgressCircle({
  label,
  color,
  size = 40,
  thickness = 4.4,
  value,
  className,
}: ProgressCircleProps) {
  const radius = (BOX - thickness) / 2;
  const known = value === undefined ? null : Math.min(Math.max(value, 0), 1);
  const circumference = 2 * Math.PI * radius;
  return (
    <span
      className={className === undefined ? 'progress-circle' : `progress-circle ${className}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={known === null ? undefined : 0}
      aria-valuemax={known === null ? undefined : 100}
      aria-valuenow={known === null ? undefined : Math.round(known * 100)}
      data-determinate={known === null ? undefined : ''}
      style={{ width: size, height: size, color }}
    >
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} aria-hidden="true">
        <circle
          cx={BOX}
          cy={BOX}
          r={radius}
          fill="none"
          strokeWidth={thickness}
          style={
            known === null
              ? undefined
              : {
                  strokeDasharray: circumference.toFixed(3),
                  strokeDashoffset: `${((1 - known) * circumference).toFixed(3)}px`,
                }
          }
        />
      </svg>
    </span>
  );
}
