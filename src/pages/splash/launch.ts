import { privacyConsent } from '../../platform/privacy_consent';
import { keyValueStore } from '../../platform/store';
import { Log } from '../../api/log';
import { StoreKeys, Utils } from '../../session/session_store';

/** How long the splash picture stays once the consent has been given. */
export const SPLASH_WAIT_MS = 2000;

/** What the splash screen hands over by. */
export interface LaunchDecision {
  /** A stored session and phone number were restored into `Utils`. */
  isLogin: boolean;
  /** The consent was never given: the dialog asks at once, without the wait. */
  asks: boolean;
}

/** The splash screen's steps of one launch, from the store's reads to the end of its wait. */
export interface Launch {
  readonly decided: Promise<LaunchDecision>;
  /** Resolves once the 2-second wait after a given consent has passed; never when it asks. */
  readonly waited: Promise<LaunchDecision>;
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

/** Restores the login: both copies, or neither. */
async function _getSpDatas(): Promise<boolean> {
  const session = await readString(StoreKeys.session);
  const phoneNum = await readString(StoreKeys.phoneNum);
  Log.d(`phoneNum: ${phoneNum}`);
  if (!session || !phoneNum) return false;
  Utils.session = session;
  Utils.phoneNum = phoneNum;
  Log.d('is Login');
  return true;
}

function begin(): Launch {
  // The login is restored before the decision starts, so the hand-over always sees it.
  const decided = _getSpDatas().then(async (isLogin) => {
    const isFirst = await readBool(StoreKeys.isFirst);
    const asks = isFirst === undefined || isFirst;
    // Agreed to at an earlier launch: what waits for the consent may start.
    if (!asks) privacyConsent.grant();
    return { isLogin, asks };
  });
  const waited = decided.then(
    (decision) =>
      new Promise<LaunchDecision>((resolve) => {
        if (!decision.asks) window.setTimeout(() => resolve(decision), SPLASH_WAIT_MS);
      }),
  );
  return { decided, waited };
}

let early: Launch | undefined;

/**
 * Starts the launch's reads before the app's first render: the splash picture is on screen from
 * the page's first paint, so its 2 seconds run while the rest of the start is still being built.
 */
export function startLaunch(): void {
  early ??= begin();
}

/** The launch the entry started, or a new one (a splash screen drawn on its own). */
export function takeLaunch(): Launch {
  const launch = early ?? begin();
  early = undefined;
  return launch;
}
