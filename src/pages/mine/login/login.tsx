import { useEffect, useState } from 'react';
import { Checkbox, Input } from 'antd-mobile';
import { AppConfig } from '../../../config';
import { Navigator, useRoute, useScreenContext } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { asset } from '../../../look/assets';
import { Api, WebPages } from '../../../api/endpoints';
import { asObject, JsonTypeError, optString, type JsonObject } from '../../../records/json';
import { Log } from '../../../api/log';
import { maskPhone } from '../../../rules/masking';
import { runStep } from '../../../api/step';
import { Utils } from '../../../session/session_store';
import { WebViewConfigs } from '../../../records/web_view_configs';
import { offerElderOnce } from './elder_offer';
import { SendCodeButton, SmsBizType, usePhoneCode } from './sms_code';
import './login.css';
import './agreement_check.css';
import { showToast } from '../../../ui/toast';

interface LoginResult {
  session: string;
  phone: string;
}

function requiredString(json: JsonObject, key: string): string {
  const value = optString(json, key);
  if (value === undefined) throw new JsonTypeError(key, 'string', value);
  return value;
}

/** `content.session` and `content.userInfo.phone`; a reply without them changes nothing. */
function readLogin(envelope: JsonObject): LoginResult {
  const content = asObject(envelope.content, 'content');
  return {
    session: requiredString(content, 'session'),
    phone: requiredString(asObject(content.userInfo, 'userInfo'), 'phone'),
  };
}

/** Login by mobile number and SMS code; the only way into an account. */
export function LoginPage() {
  const screen = useScreenContext();
  const route = useRoute();
  const code = usePhoneCode(screen, SmsBizType.login, (seconds) => `${seconds}秒`);
  const { phoneInput, codeInput } = code;
  const [agreementTicked, setAgreementTicked] = useState(false);
  const canLogin = phoneInput.length > 0 && codeInput.length > 0;

  // After an expired session the number last logged in with is filled in, unless the user has
  // started typing one. After the user's own logout it is only offered: on a family's shared
  // phone someone else is often about to log in.
  const { setPhoneInput } = code;
  const [offered, setOffered] = useState('');
  useEffect(() => {
    void Utils.lastLogin().then(({ phone, signedOut }) => {
      if (!phone || !screen.mounted) return;
      if (signedOut) setOffered(phone);
      else setPhoneInput((typed) => typed || phone);
    });
  }, [screen, setPhoneInput]);

  // The copy changes only once the store has the token; a failed write keeps the old copy.
  const _setSession = (session: string) => Utils.setSession(session);

  // The home shell takes the login screen's place. At the bottom of the stack (where the splash,
  // a logout or a refused session put it) the stack is replaced, because the bottom screen
  // cannot be popped.
  const _toHome = () => {
    const stack = Navigator.stack;
    if (stack.length > 1 && stack[stack.length - 1].key === route.key) {
      Navigator.pop();
      void Navigator.pushNamed(RoutePaths.home);
    } else {
      Navigator.replaceAllNamed(RoutePaths.home);
    }
  };

  const _login = () =>
    runStep(async () => {
      const unticked = agreementTicked ? undefined : '请阅读和勾选最下方的用户协议和隐私协议';
      const reply = await code.submit(Api.phoneLogin, unticked);
      if (!reply) return;
      // The reply carries the session token: it is read, never logged.
      const { session, phone } = readLogin(reply.data);
      Log.d('logged in', phone);
      void Utils.setPhoneNum(phone);
      await _setSession(session);
      if (!screen.mounted) return;
      // Without a stored session the home shell's first call would bounce straight back here.
      if (Utils.session !== session) {
        showToast({ content: '登录信息保存失败，请检查手机存储空间后重试' });
        return;
      }
      _toHome();
      void offerElderOnce();
    });

  const _openAgreement = (title: string, page: string) => {
    void Navigator.pushNamed(
      RoutePaths.webview,
      new WebViewConfigs(title, AppConfig.webBaseUrl + page),
    );
  };

  return (
    <div className="login-page">
      <img
        className="login-page__background"
        src={asset('static/images/bg_login.png')}
        alt="Vantiro 欢迎登录 专业护理·安心陪诊"
      />
      <div className="login-page__panel">
        <div className="login-field">
          <img
            className="login-field__icon"
            src={asset('static/icons/ic_login_phone.png')}
            alt=""
          />
          <Input
            className="login-field__input"
            placeholder="请输入手机号"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            maxLength={11}
            value={phoneInput}
            onChange={code.setPhoneInput}
          />
        </div>
        {offered && !phoneInput ? (
          <button
            type="button"
            className="login-last-phone hit-area"
            onClick={() => setPhoneInput(offered)}
          >
            {`上次登录：${maskPhone(offered)}，点此填入`}
          </button>
        ) : null}
        <div className="login-field login-field--code">
          <img className="login-field__icon" src={asset('static/icons/ic_code.png')} alt="" />
          <Input
            className="login-field__input"
            placeholder="输入短信验证码"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={6}
            value={codeInput}
            onChange={code.setCodeInput}
          />
          <SendCodeButton code={code} className="login-field__send">
            <span className="login-field__separator" aria-hidden="true">
              |
            </span>
            <span className="login-field__send-label">{code.codeButtonLabel}</span>
          </SendCodeButton>
        </div>
        <button
          type="button"
          className={`login-page__submit main-action${canLogin ? ' login-page__submit--enabled' : ''}`}
          disabled={!canLogin}
          onClick={() => void _login()}
        >
          登录
        </button>
        <div className="login-agreement">
          {/* "我已阅读" is the box's label: a tap on it ticks the box, and a screen reader reads
              the box by it. */}
          <Checkbox
            data-testid="agreement-check"
            className="login-agreement__check hit-area"
            checked={agreementTicked}
            onChange={setAgreementTicked}
          >
            <span className="login-agreement__text">我已阅读</span>
          </Checkbox>
          <button
            type="button"
            className="login-agreement__link hit-area"
            onClick={() => _openAgreement('用户协议', WebPages.registerPolicy)}
          >
            《Vantiro用户协议》
          </button>
          <button
            type="button"
            className="login-agreement__link hit-area"
            onClick={() => _openAgreement('隐私协议', WebPages.privacyPolicy)}
          >
            《隐私协议》
          </button>
        </div>
      </div>
    </div>
  );
}
