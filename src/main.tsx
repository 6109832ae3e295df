import { createRoot } from 'react-dom/client';
import { AppConfig } from './config';
import { privacyConsent } from './platform/privacy_consent';
import { setWebPayPresenter, wechatSdk } from './platform/wechat';
import { nativeSplash } from './platform/native_splash';
import { applyLightTransparentStatusBar } from './platform/status_bar';
import { Navigator } from './routes/navigator';
import { keepFocusInModals } from './ui/focus_moves';
import { keepFocusedFieldAboveKeyboard } from './widgets/keyboard_room';
import { startLaunch } from './pages/splash/launch';
import { MyApp } from './app';
import './styles/fonts.css';
import './styles/global.css';

// The splash screen's store reads, and with them its wait, begin before the first render.
startLaunch();
// The kept 长辈版 and the system's text size apply while the splash stands.
void import('./look/start_look').then((look) => look.startLook());
// WeChat hears of the app only once the privacy policy is agreed to (at once on a launch after
// an earlier consent). Registration runs in the background; a refusal only shows later as a
// failed payment.
privacyConsent.whenGiven(
  () => void wechatSdk.register(AppConfig.wechatAppId, AppConfig.wechatUniversalLink),
);
void applyLightTransparentStatusBar();
// The splash screen hides the launch screen once its picture shows; this is in case it never does.
nativeSplash.hideAtLatest(5000);
// The keyboard covers the foot of the screen without shrinking it: the focused field moves up.
keepFocusedFieldAboveKeyboard();
// A dialog, sheet or picker is modal for the keyboard too.
keepFocusInModals();
// A browser has no WeChat app: its payment sheet is a widget, loaded the first time it is shown,
// and it belongs to the screen on top as the payment starts.
setWebPayPresenter((session) => {
  const screenKey = Navigator.stack.at(-1)?.key;
  return import('./widgets/web_pay_sheet').then((sheet) =>
    sheet.runWebPaySheet(session, screenKey),
  );
});

// Test hooks are compiled in only for the end-to-end build.
if (import.meta.env.VITE_TEST_HOOKS === '1')
  void import('./test_hooks').then((hooks) => hooks.install());

createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
