import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppConfig } from '../../config';
import { appExit } from '../../platform/app_exit';
import { nativeSplash } from '../../platform/native_splash';
import { statusBarVeil } from '../../platform/status_bar';
import { keyValueStore } from '../../platform/store';
import { useFirstFrameDrawn } from '../../routes/first_frame';
import { Navigator } from '../../routes/navigator';
import { prefetchOnDemand } from '../../routes/on_demand';
import { asset } from '../../utils/assets';
import { WebPages } from '../../utils/endpoints';
import { Log } from '../../utils/log';
import { StoreKeys, Utils } from '../../utils/utils';
import { HomePage } from '../home/home';
import { LoginPage } from '../on_demand_screens';
import { WebPage } from '../mine/webview/web_page';
import { CONSENT_ASK } from './consent_ask';
import { ConsentDialog } from './consent_dialog';
import './splash.css';

/** How long the splash picture stays once the consent has been given. */
const SPLASH_WAIT_MS = 2000;

const privacyPage = AppConfig.webBaseUrl + WebPages.privacyPolicyUser;

/** The privacy page in the dialog, loaded once the dialog itself is on screen. */
function ConsentFrame() {
  const framed = useFirstFrameDrawn();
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

// An unreadable entry counts as absent: the user is then simply logged out.
async function readString(key: string): Promise<string> {
  try {
    return (await keyValueStore.getString(key)) ?? '';
  } catch {
    return '';
  }
}

async function readBool(key: string): Promise<boolean | undefined> {
  try {
    return await keyValueStore.getBool(key);
  } catch {
    return undefined;
  }
}

/**
 * The first screen of every launch: restores the login, asks for the privacy consent on the first
 * launch, then replaces the whole stack by the home shell or the login screen.
 */
export function SplashPage() {
  // Set while restoring, before the decision starts, so the hand-over always sees it.
  const isLogin = useRef(false);
  const [blank, setBlank] = useState(false);
  const [asking, setAsking] = useState(false);
  const alive = useRef(true);

  // The picture runs on from the native launch screen, which has no veil behind the status bar.
  useEffect(() => statusBarVeil.withhold(), []);

  const _reject = () => {
    setAsking(false);
    // Nothing is stored, so the next launch asks again. Where the platform cannot end an app, a
    // blank screen stays until then.
    void appExit.exit().then((ended) => {
      if (!ended && alive.current) setBlank(true);
    });
  };

  const _agree = () => {
    // A failed write only means the question comes again next launch.
    void keyValueStore.setBool(StoreKeys.isFirst, false).catch(() => undefined);
    Navigator.replaceAll(<LoginPage />);
  };

  // Started with the screen's state, before its first paint: the 2-second wait begins as soon as
  // the store has answered.
  useLayoutEffect(() => {
    alive.current = true;
    let timer: number | undefined;

    const _firstHandle = async () => {
      const isFirst = await readBool(StoreKeys.isFirst);
      if (!alive.current) return;
      if (isFirst === undefined || isFirst) {
        setAsking(true);
      } else {
        timer = window.setTimeout(() => {
          Navigator.replaceAll(isLogin.current ? <HomePage /> : <LoginPage />);
        }, SPLASH_WAIT_MS);
      }
      // The code of the other screens comes while the user reads or the picture stays; it starts
      // once the page is idle, after the dialog or the picture has been drawn.
      void prefetchOnDemand();
    };

    const _getSpDatas = async () => {
      const session = await readString(StoreKeys.session);
      const phoneNum = await readString(StoreKeys.phoneNum);
      if (!alive.current) return;
      Log.d(`phoneNum: ${phoneNum}`);
      if (session && phoneNum) {
        Utils.session = session;
        Utils.phoneNum = phoneNum;
        isLogin.current = true;
        Log.d('is Login');
      }
      void _firstHandle();
    };

    void _getSpDatas();
    return () => {
      alive.current = false;
      window.clearTimeout(timer);
    };
  }, []);

  if (blank) return <div className="splash-page splash-page--blank" />;
  return (
    <div className="splash-page">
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
