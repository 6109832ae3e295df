import { Popup } from 'antd-mobile';
import type { MapApp } from '../../../platform/map_apps';
import { useBackClose } from '../../../ui/back_close';

/** The name a map app is shown with: ours for the known kinds, the launcher's otherwise. */
export function _getMapName(app: MapApp): string {
  switch (app.type) {
    case 'apple':
      return '苹果地图';
    case 'google':
      return '谷歌地图';
    case 'amap':
      return '高德地图';
    case 'baidu':
      return '百度地图';
    case 'tencent':
      return '腾讯地图';
    default:
      return app.name;
  }
}

export interface MapAppSheetProps {
  visible: boolean;
  /** The apps to offer; kept while the sheet slides away. */
  apps: readonly MapApp[];
  onChoose: (app: MapApp) => void;
  onClose: () => void;
}

/** One row per installed map app, in the launcher's order; stays open until dismissed. */
export function MapAppSheet({ visible, apps, onChoose, onClose }: MapAppSheetProps) {
  useBackClose(visible, onClose);
  return (
    <Popup visible={visible} onMaskClick={onClose} onClose={onClose} bodyClassName="map-app-sheet">
      <div role="dialog" aria-modal="true" aria-label="选择地图应用">
        <ul className="map-app-sheet__list" role="list">
          {apps.map((app, index) => (
            <li key={`${app.type}-${index}`}>
              <button type="button" className="map-app-sheet__row" onClick={() => onChoose(app)}>
                <img className="map-app-sheet__icon" src={app.icon} alt="" />
                <span className="map-app-sheet__name">{_getMapName(app)}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </Popup>
  );
}
