import { Button } from 'antd-mobile';
import { useScreenContext } from '../../../routes/navigator';
import { Colors } from '../../../look/tokens';
import { AppBar } from '../../../widgets/app_bar';
import { Page } from '../../../widgets/page';
import { showUnregisterDialog } from './account_actions';
import './unregister.css';

/** Account management: one button that deletes the account. */
export function UnregisterPage() {
  const screen = useScreenContext();
  return (
    <Page header={<AppBar title="账号管理" background={Colors.titleBar} />}>
      <div className="unregister-page__body">
        <Button
          className="unregister-page__button"
          color="primary"
          size="small"
          onClick={() => showUnregisterDialog(screen)}
        >
          账号注销
        </Button>
      </div>
    </Page>
  );
}
