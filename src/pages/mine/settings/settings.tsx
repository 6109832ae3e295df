import { useSyncExternalStore } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { AppConfig } from '../../../config';
import { Navigator, useScreenContext } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { asset } from '../../../look/assets';
import { WebPages } from '../../../api/endpoints';
import { Look } from '../../../look/look';
import { WebViewConfigs } from '../../../records/web_view_configs';
import { Colors } from '../../../look/tokens';
import { AppBar } from '../../../widgets/app_bar';
import { Page } from '../../../widgets/page';
import { showLogoutDialog, showUnregisterDialog } from '../unregister/account_actions';
import { pressable } from '../../../widgets/pressable';
import { ReminderRow } from './reminder_row';
import { showWithdrawDialog } from './withdraw_consent';
import './settings.css';

function SettingsRow({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <div className="settings-row" {...pressable(onTap)}>
      <img className="settings-row__icon" src={asset(icon)} alt="" />
      <span className="settings-row__title">{title}</span>
      <RightOutline className="settings-row__arrow" fontSize={14} color={Colors.faint} />
    </div>
  );
}

const elderNow = () => Look.elder;

/** 长辈版's row: the row is the switch, and the change shows at once on every screen. */
function ElderRow() {
  const on = useSyncExternalStore(Look.subscribe, elderNow);
  const toggle = () => void Look.setElder(!on);
  return (
    <div
      className="settings-row"
      role="switch"
      aria-checked={on}
      tabIndex={0}
      onClick={toggle}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        toggle();
      }}
    >
      <img className="settings-row__icon" src={asset('static/icons/ic_elder.png')} alt="" />
      <span className="settings-row__title">长辈版</span>
      <span className={`settings-switch${on ? ' settings-switch--on' : ''}`} aria-hidden="true" />
    </div>
  );
}

/** One of the privacy policy's annexes, a page of the agreement host like the policy itself. */
function openPolicyPage(title: string, page: string): void {
  void Navigator.pushNamed(
    RoutePaths.webview,
    new WebViewConfigs(title, AppConfig.webBaseUrl + page),
  );
}

/**
 * Settings: 长辈版 and, on a phone, 预约提醒; the two lists of personal information and 撤回同意; account deletion and
 * logout. The opener's argument ({"from": "mine"}) is not read.
 */
export function SettingsPage() {
  const screen = useScreenContext();
  return (
    <Page header={<AppBar title="设置" background={Colors.titleBar} />}>
      <div className="settings-page__card">
        <ElderRow />
        <ReminderRow />
      </div>
      <div className="settings-page__card">
        <SettingsRow
          icon="static/icons/ic_info_list.png"
          title="个人信息收集清单"
          onTap={() => openPolicyPage('个人信息收集清单', WebPages.personalInfoList)}
        />
        <div className="settings-page__divider" />
        <SettingsRow
          icon="static/icons/ic_share_list.png"
          title="第三方信息共享清单"
          onTap={() => openPolicyPage('第三方信息共享清单', WebPages.thirdPartyList)}
        />
        <div className="settings-page__divider" />
        <SettingsRow
          icon="static/icons/ic_withdraw.png"
          title="撤回同意"
          onTap={showWithdrawDialog}
        />
      </div>
      <div className="settings-page__card">
        <SettingsRow
          icon="static/icons/ic_delete_account.png"
          title="注销账号"
          onTap={() => showUnregisterDialog(screen)}
        />
        <div className="settings-page__divider" />
        <SettingsRow icon="static/icons/ic_exit.png" title="退出登录" onTap={showLogoutDialog} />
      </div>
    </Page>
  );
}
