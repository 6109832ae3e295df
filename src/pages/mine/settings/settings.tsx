import { RightOutline } from 'antd-mobile-icons';
import { useScreenContext } from '../../../routes/navigator';
import { asset } from '../../../utils/assets';
import { Colors } from '../../../utils/tokens';
import { AppBar } from '../../../widgets/app_bar';
import { Page } from '../../../widgets/page';
import { showLogoutDialog, showUnregisterDialog } from '../unregister/account_actions';
import './settings.css';
import { pressable } from '../../../widgets/pressable';

function SettingsRow({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <div className="settings-row" {...pressable(onTap)}>
      <img className="settings-row__icon" src={asset(icon)} alt="" />
      <span className="settings-row__title">{title}</span>
      <RightOutline className="settings-row__arrow" fontSize={14} color={Colors.faint} />
    </div>
  );
}

/** Settings: account deletion and logout. The opener's argument ({"from": "mine"}) is not read. */
export function SettingsPage() {
  const screen = useScreenContext();
  return (
    <Page header={<AppBar title="设置" background={Colors.titleBar} />}>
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
