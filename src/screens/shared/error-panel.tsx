import { textCss } from '../../core/app-bar-look';
import { useScreenLook } from '../../core/screen-look';
import { TextButton } from './text-button';
import './error-panel.css';

export const TRY_AGAIN = 'Try again';
export const CRITICAL_ERROR = 'Critical error';

interface ErrorPanelProps {
  readonly title: string;
  readonly message?: string;
  /** When absent the panel has no button. */
  readonly onRetry?: () => void;
}

/**
 * An alert-style panel placed in a screen body (not a modal dialog). It shows when a piece's
 * code could not be loaded, so it is drawn with plain elements and needs no code of its own.
 */
export function ErrorPanel({ title, message, onRetry }: ErrorPanelProps) {
  const look = useScreenLook();
  const styles = look.record.textStyles;
  return (
    <div role="alert" style={{ padding: '24px 40px', display: 'flex', justifyContent: 'center' }}>
      <div
        className="error-panel"
        data-dark={look.dark}
        style={{ backgroundColor: look.surface, color: look.text }}
      >
        <div style={{ padding: '24px 24px 0' }}>
          <h2
            className="error-panel-title"
            style={{ ...textCss(styles.headline6), lineHeight: 1.6 }}
          >
            {title}
          </h2>
        </div>
        {message !== undefined && (
          <div style={{ padding: '20px 24px 24px' }}>
            <h6
              className="error-panel-message"
              style={{ ...textCss(styles.subtitle1), lineHeight: 1.75 }}
            >
              {message}
            </h6>
          </div>
        )}
        {message === undefined && <div style={{ height: 24 }} />}
        {onRetry !== undefined && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
            <TextButton label={TRY_AGAIN} color={look.primary} onClick={onRetry} />
          </div>
        )}
      </div>
    </div>
  );
}

/** Shown in place of a screen whose state is unknown or whose page failed to render. */
export function CriticalErrorPanel() {
  return <ErrorPanel title={CRITICAL_ERROR} />;
}
