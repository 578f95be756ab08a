import CircularProgress from '@mui/material/CircularProgress';

/** A circular progress indicator centred in the space it is given. */
export function LoadingIndicator() {
  return (
    <div
      style={{
        display: 'flex',
        flex: 1,
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress thickness={4 * (44 / 40)} role="progressbar" aria-label="Loading" />
    </div>
  );
}
