import { AppBar } from '../../widgets/app_bar';
import { Page } from '../../widgets/page';
import { Colors } from '../../utils/colors';
import { Utils } from '../../utils/utils';
import { CommonItem } from './common_item';

/**
 * The account tab. Until its profile header and books are built it shows the bound phone
 * number and the way to the settings (logout and account deletion).
 */
export function MinePage() {
  return (
    <Page header={<AppBar title="我的" back={false} background={Colors.titleBar} />}>
      <div className="mine-interim__phone">{Utils.phoneNum}</div>
      <div className="mine-interim__card">
        <CommonItem title="设置" icon="static/icons/ic_settings.png" route="/settings" />
      </div>
    </Page>
  );
}
