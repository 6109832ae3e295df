import { RightOutline } from 'antd-mobile-icons';
import { AppConfig } from '../../config';
import { Navigator } from '../../routes/navigator';
import { RoutePaths } from '../../routes/route_paths';
import { asset } from '../../look/assets';
import { WebPages } from '../../api/endpoints';
import { currentUser } from '../../store/user';
import { useServerData } from '../../store/use_server_data';
import { CommonItem } from './common_item';
import { Header } from './header';
import { WebViewConfigs } from '../../records/web_view_configs';
import { Colors } from '../../look/tokens';
import './mine.css';
import { pressable, pressOnKey } from '../../widgets/pressable';

/** A row that opens a card: white, top corners rounded, the row below closes the card. */
function CardRow({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <div className="mine-row" {...pressable(onTap)}>
      <img className="mine-row__icon" src={asset(icon)} alt="" />
      <span className="mine-row__title">{title}</span>
      <RightOutline className="mine-row__arrow" fontSize={14} color={Colors.faint} />
    </div>
  );
}

function openAgreement(title: string, page: string): void {
  void Navigator.pushNamed(
    RoutePaths.webview,
    new WebViewConfigs(title, AppConfig.webBaseUrl + page),
  );
}

/**
 * The account tab (我的, "mine" in its name and its folder's): the profile header and the ways to
 * the books of persons and addresses, customer service, the settings and the agreements. The tab is
 * built afresh on every visit: it shows the profile the store has, and reads it again.
 */
export function MinePage() {
  // The store's user is drawn at once (a tab shown before), then read again.
  const user = useServerData(currentUser);
  const avatarPath = user.data?.avatarPath ?? '';

  return (
    <div className="mine-page">
      <Header avatarUrl={avatarPath} />
      <div className="mine-page__entries">
        <CardRow
          icon="static/icons/ic_jzr.png"
          title="被服务人管理"
          onTap={() => void Navigator.pushNamed(RoutePaths.patientList, { from: 'mine' })}
        />
        <div className="mine-page__divider mine-page__divider--books" />
        <CommonItem
          title="常用地址管理"
          icon="static/icons/ic_order.png"
          route={RoutePaths.addressList}
        />
        <div className="mine-page__gap" />
        <CardRow
          icon="static/icons/ic_contact.png"
          title="联系客服"
          onTap={() => void Navigator.pushNamed(RoutePaths.contact)}
        />
        <div className="mine-page__divider mine-page__divider--service" />
        <CommonItem title="设置" icon="static/icons/ic_settings.png" route={RoutePaths.settings} />
        <div className="mine-page__agreements">
          <span className="mine-page__note">查询</span>
          <span
            className="mine-page__link hit-area"
            role="link"
            tabIndex={0}
            onKeyDown={pressOnKey}
            onClick={() => openAgreement('用户协议', WebPages.registerPolicy)}
          >
            《用户协议》
          </span>
          <span className="mine-page__note">和</span>
          <span
            className="mine-page__link hit-area"
            role="link"
            tabIndex={0}
            onKeyDown={pressOnKey}
            onClick={() => openAgreement('隐私协议', WebPages.privacyPolicyUser)}
          >
            《隐私协议》
          </span>
        </div>
      </div>
    </div>
  );
}
