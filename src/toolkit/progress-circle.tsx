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
}

/** An indeterminate circular progress indicator drawn with SVG and CSS. */
export function ProgressCircle({ label, color, size = 40, thickness = 4.4 }: ProgressCircleProps) {
  return (
    <span
      className="progress-circle"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, color }}
    >
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} aria-hidden="true">
        <circle cx={BOX} cy={BOX} r={(BOX - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
