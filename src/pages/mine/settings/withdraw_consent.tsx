import { privacyConsent } from '../../../platform/privacy_consent';
import { keyValueStore } from '../../../platform/store';
import { wechatSdk } from '../../../platform/wechat';
import { Navigator } from '../../../routes/navigator';
import { showConfirmDialog } from '../../../ui/dialogs';
import { StoreKeys, Utils } from '../../../session/session_store';

export const WITHDRAW_MESSAGE =
  '撤回同意后，您将退出登录，Vantiro不再收集和使用您的个人信息；再次使用需重新阅读并同意《隐私政策》。您账号中的订单和资料仍会保留，如需删除请注销账号。';

/**
 * Takes the consent back: nothing that needs it starts any more, WeChat's kept registration is
 * forgotten (its next start would register before the question), the login and what this phone
 * keeps of the user (the last number, the city) are cleared, and the splash screen asks again,
 * alone on the stack. The store is written before it asks, so the question is certain to come.
 */
async function _withdrawConsent(): Promise<void> {
  privacyConsent.withdraw();
  await wechatSdk.forget();
  await Promise.all([
    Utils.setSession(''),
    Utils.setPhoneNum(''),
    Utils.forgetLastPhoneNum(),
    Utils.setCity(''),
    keyValueStore.setBool(StoreKeys.isFirst, true).catch(() => undefined),
  ]);
  Navigator.restart();
}

/** Asks before taking the consent back (the 设置 row 撤回同意). */
export function showWithdrawDialog(): void {
  showConfirmDialog({
    title: '撤回同意',
    content: WITHDRAW_MESSAGE,
    confirmText: '撤回同意',
    onConfirm: _withdrawConsent,
  });
}
