import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppConfig } from '../../config';
import { appExit } from '../../platform/app_exit';
import { nativeSplash } from '../../platform/native_splash';
import { privacyConsent } from '../../platform/privacy_consent';
import { statusBarVeil } from '../../platform/status_bar';
import { keyValueStore } from '../../platform/store';
import { useFirstFrameDrawn } from '../../timing/first_frame';
import { Navigator } from '../../routes/navigator';
import { idle, prefetchOnDemand } from '../../timing/on_demand';
import { asset, preloadAssets } from '../../look/assets';
import { typeSizes } from '../../look/tokens';
import { WebPages } from '../../api/endpoints';
import { StoreKeys } from '../../session/session_store';
import { RoutePaths } from '../../routes/route_paths';
import { homePictures } from '../shell/home';
import { WebPage } from '../shared/webview/web_page';
import { CONSENT_ASK } from './consent_ask';
import { ConsentDialog } from './consent_dialog';
import { ConsentRefused } from './consent_refused';
import { takeLaunch } from './launch';
import { landingOfLaunch } from './launch_resume';
import './splash.css';

const privacyPage = AppConfig.webBaseUrl + WebPages.privacyPolicyUser;

/** The privacy page in the dialog, loaded once the dialog itself is on screen. */
function ConsentFrame() {
  const framed = useFirstFrameDrawn();
  // The code of the other screens comes while the user reads; it starts once the dialog stands.
  useEffect(() => {
    if (framed) void prefetchOnDemand(typeSizes());
  }, [framed]);
  if (!framed) return <div className="splash-consent__frame" />;
  return (
    <WebPage
      className="splash-consent__frame"
      url={privacyPage}
      title="隐私政策"
      ask={CONSENT_ASK}
    />
  );
}

/**
 * The first screen of every launch: restores the login, asks for the privacy consent on the first
 * launch, then replaces the whole stack by the home shell or the login screen.
 */
export function SplashPage() {
  const [refused, setRefused] = useState(false);
  const [asking, setAsking] = useState(false);
  const alive = useRef(true);

  // The picture runs on from the native launch screen, which has no veil behind the status bar.
  useEffect(() => statusBarVeil.withhold(), []);

  const _reject = () => {
    setAsking(false);
    // Nothing is stored, so the next launch asks again. Where the platform cannot end an app,
    // the screen says why nothing goes on and offers the policy again.
    void appExit.exit().then((ended) => {
      if (!ended && alive.current) setRefused(true);
    });
  };

  const _readAgain = () => {
    setRefused(false);
    setAsking(true);
  };

  const _agree = () => {
    // A failed write only means the question comes again next launch.
    void keyValueStore.setBool(StoreKeys.isFirst, false).catch(() => undefined);
    privacyConsent.grant();
    Navigator.replaceAllNamed(RoutePaths.login);
  };

  // Started with the screen's state (by the entry, before the first render, on a launch): the
  // 2-second wait begins as soon as the store has answered.
  const [launch] = useState(takeLaunch);

  useLayoutEffect(() => {
    alive.current = true;
    let landing: ReturnType<typeof landingOfLaunch> | undefined;
    void launch.decided.then(({ asks, isLogin }) => {
      if (!alive.current) return;
      if (asks) {
        setAsking(true);
        return;
      }
      // What the app was doing when it last ended is read during the wait.
      if (isLogin) landing = landingOfLaunch();
      // The home screen's pictures, then the code of the other screens, come while the picture
      // stays, once the page is idle.
      if (isLogin) void idle().then(() => preloadAssets(homePictures));
      void prefetchOnDemand(typeSizes());
    });
    void launch.waited.then(async ({ isLogin }) => {
      if (!alive.current) return;
      if (!isLogin) return Navigator.replaceAllNamed(RoutePaths.login);
      // The visits booked since the last launch (or moved meanwhile) get their reminders.
      void idle()
        .then(() => import('../../store/upcoming_orders'))
        .then((orders) => orders.readUpcomingOrders());
      const land = await (landing ?? landingOfLaunch()).land();
      // A refused session has opened the login screen meanwhile.
      if (alive.current) land();
    });
    return () => {
      alive.current = false;
    };
  }, [launch]);

  return (
    <div className="splash-page">
      {refused ? <ConsentRefused onReadAgain={_readAgain} /> : null}
      {asking ? (
        <ConsentDialog title="隐私政策" onReject={_reject} onAgree={_agree}>
          <ConsentFrame />
        </ConsentDialog>
      ) : null}
      <img
        className="splash-page__image"
        src={asset('static/images/bg_splash.png')}
        alt=""
        onLoad={(event) => void nativeSplash.hideWhenPainted(event.currentTarget)}
        onError={() => void nativeSplash.hideWhenPainted()}
      />
    </div>
  );
}
