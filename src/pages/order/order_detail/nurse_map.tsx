import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../../config';
import { mountMap, type LatLng, type MapKeys, type MapPrivacy } from '../../../platform/amap';
import { privacyConsent } from '../../../platform/privacy_consent';

const MAP_KEYS: MapKeys = {
  ios: AppConfig.amapIosKey,
  android: AppConfig.amapAndroidKey,
  web: AppConfig.amapJsKey,
  securityJsCode: AppConfig.amapSecurityJsCode,
};

/**
 * The privacy policy carries AMap's terms; the splash screen has shown it and had it agreed to.
 * AMap's script is not even fetched without that consent.
 */
const mapPrivacy = (): MapPrivacy => ({
  containsAmapTerms: true,
  shown: privacyConsent.given,
  agreed: privacyConsent.given,
});

const ZOOM = 18;

type MapState = 'loading' | 'drawn' | 'failed';

export interface NurseMapProps {
  /** Where the camera and the marker go. */
  position: LatLng;
  /** Whether `position` is the nurse's own (false: the default place of a record without one). */
  exact: boolean;
  /** The waiting place in words, as the progress record gives it. */
  description?: string;
  /** Whether a map app can open for directions; without one nothing offers to. */
  canOpenApp: boolean;
  /** A tap on the map or on one of its points of interest, or on the card's "步行导航". */
  onTap: () => void;
}

/**
 * The nurse's waiting place on an AMap map with one marker. Until the map is drawn, and when it
 * cannot be (no network), a card gives the place in words instead, with "重试" once loading
 * has failed, and the directions when a map app can open them.
 */
export function NurseMap({ position, exact, description, canOpenApp, onTap }: NurseMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const latestTap = useRef(onTap);
  useEffect(() => {
    latestTap.current = onTap;
  });
  const [state, setState] = useState<MapState>('loading');
  const [attempt, setAttempt] = useState(0);
  const { latitude, longitude } = position;

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    setState('loading');
    const place = { latitude, longitude };
    const map = mountMap(element, {
      keys: MAP_KEYS,
      privacy: mapPrivacy(),
      center: place,
      zoom: ZOOM,
      marker: place,
      onTap: () => latestTap.current(),
    });
    let live = true;
    void map.ready.then((ready) => {
      if (live) setState(ready ? 'drawn' : 'failed');
    });
    return () => {
      live = false;
      map.destroy();
    };
  }, [latitude, longitude, attempt]);

  return (
    <div className="nurse-map" data-testid="nurse-map">
      <div className="nurse-map__view" ref={container} />
      {state === 'drawn' ? null : (
        <div className="nurse-map__stand-in">
          <div className="nurse-map__place">
            <span className="nurse-map__pin" aria-hidden="true" />
            <span className="nurse-map__description">{description ?? '护士等候位置'}</span>
            {exact ? (
              <span className="nurse-map__position">
                {latitude.toFixed(6)}, {longitude.toFixed(6)}
              </span>
            ) : null}
          </div>
          <div className="nurse-map__state" role="status">
            {state === 'failed' ? '地图加载失败' : '地图加载中…'}
          </div>
          <div className="nurse-map__actions">
            {state === 'failed' ? (
              <button
                type="button"
                className="nurse-map__button"
                onClick={() => setAttempt((count) => count + 1)}
              >
                重试
              </button>
            ) : null}
            {canOpenApp ? (
              <button
                type="button"
                className="nurse-map__button nurse-map__button--main"
                onClick={() => onTap()}
              >
                步行导航
              </button>
            ) : null}
          </div>
        </div>
      )}
    </div>
  );
}
