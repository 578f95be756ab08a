import { useScreenLook } from '../../core/screen-look';
import { ProgressCircle } from '../../toolkit/progress-circle';

/** A circular progress indicator centred in the space it is given, in the screen's primary colour. */
export function LoadingIndicator() {
  const { primary } = useScreenLook();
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
      <ProgressCircle label="Loading" color={primary} />
    </div>
  );
}
