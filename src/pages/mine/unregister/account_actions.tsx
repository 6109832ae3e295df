import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import type { ScreenContext } from '../../../api/app_http';
import { unregisterAccount } from '../../../api/user';
import { showConfirmDialog } from '../../../ui/dialogs';
import { runStep } from '../../../api/step';
import { Utils } from '../../../session/session_store';

export const UNREGISTER_MESSAGE = '账号一旦注销，您所有数据都将删除，无法恢复！确定要注销账号吗？';
export const LOGOUT_MESSAGE = '确定要退出登录吗？';

/**
 * Forgets the login and starts over at a new login screen alone on the stack (dialogs
 * included). The store writes are not waited for: the copies empty a moment later.
 */
function _signOut(): void {
  void Utils.setSession('');
  void Utils.setPhoneNum('');
  Navigator.replaceAllNamed(RoutePaths.login);
}

/**
 * Deletes the account. The dialog stays open while the request runs and after a refusal, so the
 * user can confirm again or cancel; only a success signs out.
 */
function _getUnregisterDatas(screen: ScreenContext): Promise<void> {
  return runStep(async () => {
    await unregisterAccount(screen);
    // A deleted account's number is not offered to the next login.
    await Utils.forgetLastPhoneNum();
    _signOut();
  });
}

/** Asks before deleting the account (the settings row and the account management button). */
export function showUnregisterDialog(screen: ScreenContext): void {
  showConfirmDialog({
    title: '提示',
    content: UNREGISTER_MESSAGE,
    onConfirm: () => _getUnregisterDatas(screen),
  });
}

/**
 * Asks before logging out; logging out makes no request. The next login screen then only offers
 * the last number, since on a shared phone someone else is often about to log in.
 */
export function showLogoutDialog(): void {
  showConfirmDialog({
    title: '提示',
    content: LOGOUT_MESSAGE,
    onConfirm: () => {
      // Written before the login screen reads it: the store keeps the order of its calls.
      void Utils.noteSignedOut();
      _signOut();
    },
  });
}
