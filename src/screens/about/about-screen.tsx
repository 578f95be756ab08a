import type { CSSProperties } from 'react';
import { textCss } from '../../core/app-bar-look';
import { useAppConfig, useAppServices } from '../../core/app-services';
import type { AboutActivity, TextStyle } from '../../core/config-model';
import { useScreenLook } from '../../core/screen-look';
import { TextButton } from '../shared/text-button';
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

/** The pressed highlight's opacity: the ink is drawn in the foreground colour itself. */
export const PRESSED_HIGHLIGHT_OPACITY = 0.25;

/** A line of text in a configured style, with the line height Material gives that style. */
function text(style: TextStyle, lineHeight: number, extra: CSSProperties = {}): CSSProperties {
  return { ...textCss(style), lineHeight, ...extra };
}

function AboutBody({ activity }: { activity: AboutActivity }) {
  const config = useAppConfig();
  const { platform } = useAppServices();
  const look = useScreenLook();
  const styles = look.record.textStyles;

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
        <p
          className="about-text"
          style={text(styles.overline, 2.66, { textAlign: 'center', textTransform: 'uppercase' })}
        >
          {versionLine(config.builderVersion, config.versionName)}
        </p>
        <Gap size={24} />
        <h2
          className="about-text"
          style={text(styles.headline4, 1.235, {
            textAlign: 'center',
            margin: '0 16px 16px',
            color: look.text,
          })}
        >
          {config.title}
        </h2>
        <Gap size={4} />
        <p
          className="about-text"
          style={text(styles.headline6, 1.6, { textAlign: 'center', margin: '0 16px 16px' })}
        >
          {activity.authorName}
        </p>
        <Gap flex={1} />
        <Gap size={8} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {/* A refusal rejects unhandled on purpose: the guarded zone reports it. */}
          <TextButton
            label={DEVELOPER_PAGE_LABEL}
            color={look.text}
            outlined
            inkOpacity={PRESSED_HIGHLIGHT_OPACITY}
            onClick={() => void openDeveloperPage()}
          />
        </div>
        <Gap size={16} />
        <p className="about-text" style={text(styles.bodyText2, 1.43, { margin: '0 16px' })}>
          {''}
        </p>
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
