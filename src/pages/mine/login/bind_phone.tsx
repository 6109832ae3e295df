import { Input } from 'antd-mobile';
import { Navigator, useScreenContext } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { Colors } from '../../../look/tokens';
import { Api } from '../../../api/endpoints';
import { asObject, JsonTypeError, optString } from '../../../records/json';
import { runStep } from '../../../api/step';
import { Utils } from '../../../session/session_store';
import { AppBar } from '../../../widgets/app_bar';
import { SendCodeButton, SmsBizType, usePhoneCode } from './sms_code';
import './bind_phone.css';

const PHONE_MAX_LENGTH = 11;

/** Binds a mobile number to the logged-in account, so that it receives notifications. */
export function BindPhonePage() {
  const screen = useScreenContext();
  const code = usePhoneCode(screen, SmsBizType.bindPhone, (seconds) => `重新发送(${seconds})`);
  const { phoneInput, codeInput } = code;

  const _bindPhone = () =>
    runStep(async () => {
      const reply = await code.submit(Api.phoneBind);
      if (!reply) return;
      const phone = optString(asObject(reply.data.content, 'content'), 'phone');
      if (phone === undefined) throw new JsonTypeError('phone', 'string', phone);
      void Utils.setPhoneNum(phone);
      Navigator.replaceAllNamed(RoutePaths.home);
    });

  return (
    <div className="bind-phone-page">
      <AppBar title="手机绑定" back={false} background={Colors.titleBar} />
      <div className="bind-phone-page__body">
        <div className="bind-phone-page__note">绑定后可及时收到消息</div>
        <div className="bind-phone-field">
          <Input
            className="bind-phone-field__input"
            placeholder="请输入手机号"
            maxLength={PHONE_MAX_LENGTH}
            value={phoneInput}
            onChange={code.setPhoneInput}
          />
        </div>
        <div className="bind-phone-field__counter">
          {phoneInput.length}/{PHONE_MAX_LENGTH}
        </div>
        <div className="bind-phone-field bind-phone-field--code">
          <Input
            className="bind-phone-field__input"
            placeholder="输入短信验证码"
            value={codeInput}
            onChange={code.setCodeInput}
          />
          <SendCodeButton code={code} className="bind-phone-field__send">
            {code.codeButtonLabel}
          </SendCodeButton>
        </div>
        <button
          type="button"
          className="bind-phone-page__submit main-action"
          onClick={() => void _bindPhone()}
        >
          立即绑定
        </button>
      </div>
    </div>
  );
}
