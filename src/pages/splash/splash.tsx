import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dialog, reduceMotion, restoreMotion } from 'antd-mobile';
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
import { DialogTitle } from '../../utils/dialog_title';
import { Log } from '../../utils/log';
import { StoreKeys, Utils } from '../../utils/utils';
import { HomePage } from '../home/home';
import { LoginPage } from '../on_demand_screens';
import { WebPage } from '../mine/webview/web_page';
import { CONSENT_ASK } from './consent_ask';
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

  // The picture runs on from the native launch screen, which has no veil behind the status bar.
  useEffect(() => statusBarVeil.withhold(), []);

  // Started with the screen's state, before its first paint: the 2-second wait begins as soon as
  // the store has answered.
  useLayoutEffect(() => {
    let alive = true;
    let timer: number | undefined;
    let consent: ReturnType<typeof Dialog.show> | undefined;

    const _showConsent = () => {
      // The first thing a new user sees appears at once, without the kit's spring; motion is
      // back as soon as the dialog stands.
      reduceMotion();
      consent = Dialog.show({
        title: <DialogTitle>隐私政策</DialogTitle>,
        content: <ConsentFrame />,
        afterShow: restoreMotion,
        bodyClassName: 'splash-consent',
        // Dismissed without a choice, the dialog would leave the user stuck on the picture.
        closeOnMaskClick: false,
        closeOnAction: false,
        actions: [
          [
            {
              key: 'reject',
              text: '拒绝',
              onClick: () => {
                consent?.close();
                // Nothing is stored, so the next launch asks again. Where the platform cannot
                // end an app, a blank screen stays until then.
                void appExit.exit().then((ended) => {
                  if (!ended && alive) setBlank(true);
                });
              },
            },
            {
              key: 'agree',
              text: '同意',
              bold: true,
              onClick: () => {
                // A failed write only means the question comes again next launch.
                void keyValueStore.setBool(StoreKeys.isFirst, false).catch(() => undefined);
                Navigator.replaceAll(<LoginPage />);
              },
            },
          ],
        ],
      });
    };

    const _firstHandle = async () => {
      const isFirst = await readBool(StoreKeys.isFirst);
      if (!alive) return;
      if (isFirst === undefined || isFirst) {
        _showConsent();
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
      if (!alive) return;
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
      alive = false;
      window.clearTimeout(timer);
      consent?.close();
      // Should the dialog never have stood, the screens after the splash move all the same.
      restoreMotion();
    };
  }, []);

  if (blank) return <div className="splash-page splash-page--blank" />;
  return (
    <div className="splash-page">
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
