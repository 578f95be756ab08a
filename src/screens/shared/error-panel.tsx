import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

export const TRY_AGAIN = 'Try again';
export const CRITICAL_ERROR = 'Critical error';

interface ErrorPanelProps {
  readonly title: string;
  readonly message?: string;
  /** When absent the panel has no button. */
  readonly onRetry?: () => void;
}

/** An alert-style panel placed in a screen body (not a modal dialog). */
export function ErrorPanel({ title, message, onRetry }: ErrorPanelProps) {
  return (
    <div role="alert" style={{ padding: '24px 40px', display: 'flex', justifyContent: 'center' }}>
      <Paper
        elevation={24}
        sx={{ borderRadius: '4px', overflow: 'hidden', width: '100%', maxWidth: 560 }}
      >
        <div style={{ padding: '24px 24px 0' }}>
          <Typography variant="h6" component="h2">
            {title}
          </Typography>
        </div>
        {message !== undefined && (
          <div style={{ padding: '20px 24px 24px' }}>
            <Typography variant="subtitle1">{message}</Typography>
          </div>
        )}
        {message === undefined && <div style={{ height: 24 }} />}
        {onRetry !== undefined && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
            <Button onClick={onRetry}>{TRY_AGAIN}</Button>
          </div>
        )}
      </Paper>
    </div>
  );
}

/** Shown in place of a screen whose state is unknown or whose page failed to render. */
export function CriticalErrorPanel() {
  return <ErrorPanel title={CRITICAL_ERROR} />;
}
