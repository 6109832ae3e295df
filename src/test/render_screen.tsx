import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import type { LazyScreen } from '../routes/lazy_screen';
import { Navigator } from '../routes/navigator';
import { NavigatorHost } from '../widgets/navigator_host';
import { Router } from '../routes/router';
import type { RouteArguments, RoutePath } from '../routes/route_paths';
import { Routes } from '../route_table';
import { LoadingHost } from '../widgets/loading_host';
import { SplashPage } from '../pages/splash/splash';

/**
 * Draws the app's navigation stack with one screen on it, as the app does, so that the screen
 * can push, pop and replace. Returns the testing-library handle.
 */
export function renderScreen<P extends RoutePath = RoutePath>(
  screen: ReactElement,
  name?: P,
  argument?: RouteArguments[P],
) {
  const router = new Router();
  Routes.configureRoutes(router);
  Navigator.setRouter(router);
  Navigator.setFirstScreen(() => <SplashPage />);
  act(() => {
    Navigator.replaceAll(screen, name, argument);
  });
  return render(
    <>
      <NavigatorHost />
      <LoadingHost />
    </>,
  );
}

/** The screens on the stack, bottom first, by their route path (undefined when pushed directly). */
export function stackNames(): (RoutePath | undefined)[] {
  return Navigator.stack.map((entry) => entry.name);
}

/**
 * The component types on the stack, bottom first (for screens pushed or replaced directly); a
 * screen loaded on demand counts as the screen it stands for, whose code the test setup loads.
 */
export function stackTypes(): unknown[] {
  return Navigator.stack.map((entry) => {
    const type: unknown = entry.element.type;
    const loaded = (type as Partial<LazyScreen<object>>).loaded;
    return typeof loaded === 'function' ? (loaded() ?? type) : type;
  });
}
