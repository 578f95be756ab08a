import type { ReactNode } from 'react';
import './cross-fade.css';

export const CROSS_FADE_MS = 200;

interface CrossFadeProps {
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly showSecond: boolean;
}

/** Fades between two children, both aligned to the top centre; the hidden one is inert. */
export function CrossFade({ first, second, showSecond }: CrossFadeProps) {
  return (
    <div className="cross-fade">
      <div
        className="cross-fade-child"
        data-shown={!showSecond}
        inert={showSecond}
        aria-hidden={showSecond || undefined}
      >
        {first}
      </div>
      {second !== null && (
        <div
          className="cross-fade-child"
          data-shown={showSecond}
          inert={!showSecond}
          aria-hidden={!showSecond || undefined}
        >
          {second}
        </div>
      )}
    </div>
  );
}
