import Button from '@mui/material/Button';
import { keyframes, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAppConfig, useAppServices } from '../../core/app-services';
import type { AboutActivity } from '../../core/config-model';
import { ActivityFrame } from '../frame/activity-frame';
import './about.css';

export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

export function versionLine(builderVersion: string, versionName: string): string {
  return `VERSION ${builderVersion} / ${versionName}`;
}

/** Raised, uncaught, when no application can open the developer page. */
export class LaunchError extends Error {
  override name = 'LaunchError';
}

function Gap({ size, flex }: { size?: number; flex?: number }) {
  return (
    <div
      aria-hidden="true"
      style={flex === undefined ? { height: size, flex: 'none' } : { flex }}
    />
  );
}

/** The pressed highlight's opacity: the ripple is drawn in the foreground colour itself. */
export const PRESSED_HIGHLIGHT_OPACITY = 0.25;

// Material's ripple grows in to an opacity of its own (0.3), which would multiply the colour's
// alpha: the ripple is drawn opaque and grows in to the highlight's opacity instead.
const rippleEnter = keyframes`
  0% { transform: scale(0); opacity: 0.1; }
  100% { transform: scale(1); opacity: ${PRESSED_HIGHLIGHT_OPACITY}; }
`;

function AboutBody({ activity }: { activity: AboutActivity }) {
  const config = useAppConfig();
  const { platform } = useAppServices();
  const foreground = useTheme().palette.text.primary;

  const openDeveloperPage = async () => {
    const address = activity.developerPageUrl;
    if (!(await platform.urlLauncher.canLaunch(address))) {
      // Left uncaught on purpose: the guarded zone reports it; the screen stays as it is.
      throw new LaunchError(`Could not launch ${address}`);
    }
    await platform.urlLauncher.launch(address);
  };

  return (
    <div className="about-scroll">
      <div className="about-content">
        <Gap size={32} />
        <Typography variant="overline" component="p" align="center" sx={{ m: 0 }}>
          {versionLine(config.builderVersion, config.versionName)}
        </Typography>
        <Gap size={24} />
        <Typography
          variant="h4"
          component="h2"
          align="center"
          sx={{ mx: 2, mb: 2, color: foreground }}
        >
          {config.title}
        </Typography>
        <Gap size={4} />
        <Typography variant="h6" component="p" align="center" sx={{ mx: 2, mb: 2 }}>
          {activity.authorName}
        </Typography>
        <Gap flex={1} />
        <Gap size={8} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="outlined"
            // A refusal rejects unhandled on purpose: the guarded zone reports it.
            onClick={() => void openDeveloperPage()}
            sx={{
              color: foreground,
              borderColor: foreground,
              borderWidth: 1,
              padding: '20px 40px',
              '& .MuiTouchRipple-rippleVisible': {
                opacity: PRESSED_HIGHLIGHT_OPACITY,
                animationName: `${rippleEnter}`,
              },
              '& .MuiTouchRipple-child': { backgroundColor: foreground },
            }}
          >
            {DEVELOPER_PAGE_LABEL}
          </Button>
        </div>
        <Gap size={16} />
        <Typography variant="body2" component="p" sx={{ mx: 2 }}>
          {''}
        </Typography>
        <Gap size={32} />
        <Gap flex={3} />
        <Gap flex={1} />
        <Gap size={8} />
        <Gap size={10} />
      </div>
    </div>
  );
}

/** Who made the app and which versions run, inside the activity frame. */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return <ActivityFrame activity={activity} body={<AboutBody activity={activity} />} />;
}
