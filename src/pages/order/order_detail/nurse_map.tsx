import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../../config';
import { mountMap, type LatLng, type MapKeys, type MapPrivacy } from '../../../platform/amap';

const MAP_KEYS: MapKeys = {
  ios: AppConfig.amapIosKey,
  android: AppConfig.amapAndroidKey,
  web: AppConfig.amapJsKey,
  securityJsCode: AppConfig.amapSecurityJsCode,
};

/** The privacy policy carries AMap's terms and the splash screen has had it agreed to. */
const MAP_PRIVACY: MapPrivacy = { containsAmapTerms: true, shown: true, agreed: true };

const ZOOM = 18;

export interface NurseMapProps {
  position: LatLng;
  description?: string;
  /** A tap on the map or on one of its points of interest. */
  onTap: () => void;
}

/**
 * The nurse's waiting place on an AMap map with one marker. Until the map is drawn, and for
 * good when it cannot be (no network), a plain card shows the place instead, and a tap on it
 * does what a tap on the map does.
 */
export function NurseMap({ position, description, onTap }: NurseMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const latestTap = useRef(onTap);
  useEffect(() => {
    latestTap.current = onTap;
  });
  const [drawn, setDrawn] = useState(false);
  const { latitude, longitude } = position;

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    setDrawn(false);
    const place = { latitude, longitude };
    const map = mountMap(element, {
      keys: MAP_KEYS,
      privacy: MAP_PRIVACY,
      center: place,
      zoom: ZOOM,
      marker: place,
      onTap: () => latestTap.current(),
    });
    let live = true;
    void map.ready.then((ready) => {
      if (live) setDrawn(ready);
    });
    return () => {
      live = false;
      map.destroy();
    };
  }, [latitude, longitude]);

  return (
    <div className="nurse-map" data-testid="nurse-map">
      <div className="nurse-map__view" ref={container} />
      {drawn ? null : (
        <button type="button" className="nurse-map__stand-in" onClick={() => onTap()}>
          <span className="nurse-map__pin" aria-hidden="true" />
          {description ? <span className="nurse-map__description">{description}</span> : null}
          <span className="nurse-map__position">
            {latitude.toFixed(6)}, {longitude.toFixed(6)}
          </span>
        </button>
      )}
    </div>
  );
}
