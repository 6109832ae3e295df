import { useState } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import enUS from 'antd-mobile/es/locales/en-US';
import { Navigator } from './routes/navigator';
import { NavigatorHost } from './widgets/navigator_host';
import { Router } from './routes/router';
import { Routes } from './route_table';
import { fetchAhead } from './timing/on_demand';
import { loadDialogs } from './ui/dialogs';
import { FailureText } from './api/failure_text';
import { onSessionEnded } from './api/session_ended';
import { ThemeConfigUtil } from './look/theme_config_util';
import { loadToast, showToast } from './ui/toast';
import { LoadingHost, loadSpinner } from './widgets/loading_host';
import { ToastAnnouncer } from './widgets/toast_announcer';
import { SplashPage } from './pages/splash/splash';

/** Chinese (China) first; English (United States) for the kit's own texts on English phones. */
function kitLocale() {
  const language = typeof navigator !== 'undefined' ? navigator.language : 'zh-CN';
  return /^en/i.test(language) ? enUS : zhCN;
}

/** The backend refused the session: the login screen alone, once for calls refused together. */
export function openLoginScreen(): void {
  if (Navigator.depth === 1 && Navigator.topName === Routes.login) return;
  Navigator.replaceAllNamed(Routes.login);
  showToast({ content: FailureText.sessionEnded });
}

/** Starts the stack with a new splash screen and resolves every path through the route table. */
function startNavigation(): void {
  const router = new Router();
  Routes.configureRoutes(router);
  Navigator.setRouter(router);
  onSessionEnded(openLoginScreen);
  // A tapped reminder opens its order. Not part of the first screen's code: the phone keeps a
  // tap that started the app until someone listens.
  void import('./routes/reminder_taps').then((taps) => taps.openOrdersFromReminders());
  // The splash screen shows no toast: the kit's popups and its spinner come with the code
  // fetched in its wait.
  fetchAhead(loadToast);
  fetchAhead(loadDialogs);
  fetchAhead(loadSpinner);
  Navigator.setFirstScreen(() => <SplashPage />);
  Navigator.restart();
}

/** The application root "Vantiro". */
export function MyApp() {
  // Runs once, before the first screen is drawn.
  useState(() => {
    document.title = 'Vantiro';
    ThemeConfigUtil.initConfigs();
    startNavigation();
    return true;
  });
  return (
    <ConfigProvider locale={kitLocale()}>
      <NavigatorHost />
      <LoadingHost />
      <ToastAnnouncer />
    </ConfigProvider>
  );
}
