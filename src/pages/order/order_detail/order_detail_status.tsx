import { useEffect, useState } from 'react';
import { Steps } from 'antd-mobile';
import type { LatLng } from '../../../platform/amap';
import { mapApps, type MapApp } from '../../../platform/map_apps';
import { useRouteArgument } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { asset } from '../../../look/assets';
import { Colors } from '../../../look/tokens';
import { AppBar } from '../../../widgets/app_bar';
import { LoadFailed } from '../../../widgets/load_failed';
import { Page } from '../../../widgets/page';
import type { OrderDetailData, ProgressDatas } from '../../../records/orders';
import { useLiveOrder, UnsteadyLine } from './live_order';
import { MapAppSheet } from './map_app_sheet';
import { hasCoordinates, locationDescription, nurseLocation } from './nurse_location';
import { NurseMap } from './nurse_map';
import { OrderPhotos } from './order_photos';
import './order_detail_status.css';

const STEP_TEXTS = ['护士已到达具体位置等候', '陪诊进行中', '已接单', '已下单'] as const;

/** What the screen draws from the order; throws when the order lacks something it shows. */
function readOrder(items: OrderDetailData | undefined) {
  if (!items) throw new Error('opened without an order');
  const progress: ProgressDatas | undefined = items.tcServiceProgress;
  if (!progress) throw new Error('order without a progress record');
  const { standbyTime, createTime: acceptedTime } = progress;
  if (standbyTime === undefined) throw new Error('progress record without "standbyTime"');
  if (acceptedTime === undefined) throw new Error('progress record without "createTime"');
  if (items.createTime === undefined) throw new Error('order without "createTime"');
  const atHospital = items.serviceType === 1;
  const place = atHospital ? items.hospital : items.address;
  if (place === undefined)
    throw new Error(`order without "${atHospital ? 'hospital' : 'address'}"`);
  const hasLocation = Object.keys(progress.location).length > 0;
  return {
    placeLine: `${atHospital ? '预约医院：' : '预约地址：'}${place}`,
    stepTimes: [standbyTime, standbyTime, acceptedTime, items.createTime],
    images: progress.images.filter((url): url is string => typeof url === 'string'),
    location: hasLocation
      ? {
          position: nurseLocation(progress.location),
          exact: hasCoordinates(progress.location),
          description: locationDescription(progress.location),
        }
      : undefined,
  };
}

const isDrawable = (order: OrderDetailData) => {
  try {
    readOrder(order);
    return true;
  } catch {
    return false;
  }
};

/** The sheet of map apps for one destination; its rows stay while it slides away. */
interface SheetState {
  open: boolean;
  apps: readonly MapApp[];
  position: LatLng;
}

/** Whether any map app can open directions here; asked once, a failure counts as none. */
function useMapAppOffered(): boolean {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    let live = true;
    mapApps.installed().then(
      (apps) => live && setOffered(apps.length > 0),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return offered;
}

/**
 * 订单详情: the progress of an order being served, with the nurse's waiting place, kept up to
 * date while the user looks at it.
 */
export function OrderDetailStatusPage() {
  const orderId = useRouteArgument(RoutePaths.orderDetailStatus)?.orderId;
  if (typeof orderId !== 'string') throw new Error('progress opened without "orderId"');
  const live = useLiveOrder(orderId, isDrawable);
  const [sheet, setSheet] = useState<SheetState>();
  const appOffered = useMapAppOffered();
  // A record without what the screen shows cannot be drawn: the stack blanks the screen.
  if (live.undrawable) readOrder(undefined);
  const header = (
    <>
      <AppBar title="订单详情" background={Colors.titleBar} />
      <UnsteadyLine shown={live.unsteady} />
    </>
  );
  if (!live.order) {
    return (
      <Page className="order-status-page" header={header}>
        {live.loadFailed ? (
          <LoadFailed subject="订单" kind={live.failure} onRetry={live.retry} />
        ) : null}
      </Page>
    );
  }
  const { placeLine, stepTimes, images, location } = readOrder(live.order);

  const _showDirections = (app: MapApp, position: LatLng) => {
    // The launcher's failures are not the user's concern: nothing opens, nothing is said.
    mapApps.showDirections(app, position, 'walking').catch(() => undefined);
  };

  const _toMap = async (position: LatLng) => {
    let apps: MapApp[];
    try {
      apps = await mapApps.installed();
    } catch {
      return;
    }
    if (apps.length === 1) _showDirections(apps[0], position);
    else setSheet({ open: true, apps, position });
  };

  return (
    <Page className="order-status-page" header={header}>
      <div className="order-status__top">
        <img
          className="order-status__picture"
          src={asset('static/images/bg_order_detail.png')}
          alt=""
        />
        <div className="order-status__place">{placeLine}</div>
      </div>
      <div className="order-status__card">
        <Steps direction="vertical" current={0} className="order-status__steps">
          {STEP_TEXTS.map((text, index) => (
            <Steps.Step
              key={text}
              status={index === 0 ? 'process' : 'wait'}
              icon={<span className="order-status__dot" />}
              title={text}
              description={
                <>
                  <div className="order-status__time">{stepTimes[index] ?? ''}</div>
                  {index === 0 ? (
                    <OrderPhotos
                      urls={images}
                      label="到达照片"
                      className="order-status__photos"
                      photoClassName="order-status__photo"
                    />
                  ) : null}
                  {index === 0 && location ? (
                    <NurseMap
                      position={location.position}
                      exact={location.exact}
                      description={location.description}
                      canOpenApp={appOffered}
                      onTap={() => void _toMap(location.position)}
                    />
                  ) : null}
                </>
              }
            />
          ))}
        </Steps>
      </div>
      <MapAppSheet
        visible={sheet?.open ?? false}
        apps={sheet?.apps ?? []}
        onChoose={(app) => sheet && _showDirections(app, sheet.position)}
        onClose={() => setSheet((shown) => shown && { ...shown, open: false })}
      />
    </Page>
  );
}
