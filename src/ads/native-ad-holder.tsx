import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useAppConfig, useAppServices, type AdServices } from '../core/app-services';
import { cssColor } from '../core/colors';
import type { Activity } from '../core/config-model';
import { useScreenLook } from '../core/screen-look';
import { AdView, DEFAULT_REQUEST, type NativeAd, type NativeAdListener } from '../platform';
import { Icon } from '../toolkit/icon';
import { ProgressCircle } from '../toolkit/progress-circle';
import { afterPaint } from '../toolkit/schedule';
import { AdLease } from './ad-lease';
import type { NativeAdSlot } from './native-ad-manager';
import { nativeColoursOf, nativeStyleMap, type NativeColours } from './native-style';
import { useAds } from './use-ads';
import './ads.css';

/** The native layout registered with the ads SDK. */
export const NATIVE_FACTORY_ID = 'corvaleNativeAd';

export const AD_FAILED_TEXT = 'Ad failed to load';
const CANCEL_ICON = 0xe139;

interface NativeAdViewProps {
  readonly ads: AdServices;
  readonly slot: NativeAdSlot;
  readonly colours: NativeColours;
  readonly onFailed: () => void;
  readonly onLoaded: (slot: NativeAdSlot) => void;
}

/** Loads one native ad after the first frame and displays it once loaded. */
export function NativeAdView({ ads, slot, colours, onFailed, onLoaded }: NativeAdViewProps) {
  const { timers } = useAppServices().platform;
  const callbacks = useRef({ onFailed, onLoaded });
  useLayoutEffect(() => {
    callbacks.current = { onFailed, onLoaded };
  });
  const [loaded, setLoaded] = useState<NativeAd | null>(null);
  const [lease] = useState(
    () =>
      new AdLease<NativeAd, NativeAdListener>((listener) => {
        // The style map is built once per ad, when its load starts.
        const ad = ads.sdk.createNativeAd({
          unitId: slot.unitId,
          factoryId: NATIVE_FACTORY_ID,
          request: DEFAULT_REQUEST,
          customOptions: nativeStyleMap(colours),
          listener,
        });
        ad.load();
        return ad;
      }),
  );
  const current = useSyncExternalStore(lease.subscribe, lease.current);

  useEffect(() => {
    let release: (() => void) | null = null;
    const cancel = afterPaint(timers, () => {
      release = lease.open({
        onLoaded: (ad) => {
          callbacks.current.onLoaded(slot);
          setLoaded(ad);
        },
        onFailedToLoad: () => callbacks.current.onFailed(),
      });
    });
    return () => {
      cancel();
      release?.();
    };
  }, [lease, timers, slot]);

  const shown = loaded !== null && loaded === current ? loaded : null;
  return (
    <div className="native-ad-layer native-ad-layer-centred">
      {shown !== null && <AdView ad={shown} />}
    </div>
  );
}

function FailureView({ colour }: { colour: string }) {
  return (
    <div className="native-ad-layer native-ad-layer-centred" role="status">
      <Icon codePoint={CANCEL_ICON} color={colour} />
      <span style={{ marginTop: 8, color: colour, fontSize: 16 }}>{AD_FAILED_TEXT}</span>
    </div>
  );
}

function Holder({
  ads,
  slot,
  colours,
  onRemove,
}: {
  ads: AdServices;
  slot: NativeAdSlot;
  colours: NativeColours;
  onRemove: () => void;
}) {
  const [state, setState] = useState({ loaded: false, failed: false });
  const { primary } = useScreenLook();
  const loadedRef = useRef(false);
  const onLoaded = useCallback(() => {
    loadedRef.current = true;
    setState((s) => ({ ...s, loaded: true }));
  }, []);
  const onFailed = useCallback(() => {
    setState((s) => ({ ...s, failed: true }));
    if (!loadedRef.current) onRemove();
  }, [onRemove]);
  return (
    <div className="native-ad-holder">
      <NativeAdView
        ads={ads}
        slot={slot}
        colours={colours}
        onFailed={onFailed}
        onLoaded={onLoaded}
      />
      {!state.loaded && state.failed && <FailureView colour={cssColor(colours.text)} />}
      {!state.loaded && !state.failed && (
        <div className="native-ad-layer native-ad-layer-centred">
          <ProgressCircle label="Loading ad" color={primary} />
        </div>
      )}
    </div>
  );
}

interface NativeAdHolderProps {
  /** The activity that owns the card: its placements choose the unit, its theme the colours. */
  readonly activity: Activity;
  /** Takes the card off the screen (a native ad that did not load). */
  readonly onRemove: () => void;
}

/**
 * The inside of a native-ad card: the ad once loaded, a spinner before, the failure view while a
 * failed card is still on screen. Nothing at all when no native unit may fill the card.
 */
export function NativeAdHolder({ activity, onRemove }: NativeAdHolderProps) {
  const ads = useAds();
  const config = useAppConfig();
  const [slot] = useState(() => ads?.nativeAdManager.choose(activity) ?? null);
  const colours = nativeColoursOf((activity.theme ?? config.theme).colors);
  if (ads === null || slot === null) return null;
  return <Holder ads={ads} slot={slot} colours={colours} onRemove={onRemove} />;
}
