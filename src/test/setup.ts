import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { afterEach, beforeAll } from 'vitest';
import { prefetchOnDemand } from '../timing/on_demand';
import { loadDialogs } from '../ui/dialogs';
import { loadToast } from '../ui/toast';
import { loadSpinner } from '../widgets/loading_host';

// Screens draw, and calls go out, as they do once the splash's wait has fetched the code loaded on
// demand: at once.
beforeAll(
  () => Promise.all([prefetchOnDemand(), loadToast(), loadDialogs(), loadSpinner()]),
  60000,
);

// The kit's imperative popups render outside a test's container: clear them between tests.
afterEach(async () => {
  cleanup();
  Toast.clear();
  Dialog.clear();
  // Popups close with an animation; drop what is left so the next test starts on a clean page.
  document.body.innerHTML = '';
  localStorage.clear();
  // Every test starts with nothing known of the backend. Imported here, after the test's own
  // mocks: the store reads the session store, which a test may mock.
  const { serverStore } = await import('../store/server_store');
  serverStore.clear();
  document.cookie.split(';').forEach((cookie) => {
    const name = cookie.split('=')[0]?.trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  });
});
