import { AppConfig } from '../../../config';
import { usePop } from '../../../routes/navigator';
import { asset } from '../../../look/assets';
import { showServicePhoneDialog } from '../../../ui/service_phone';
import { pressable } from '../../../widgets/pressable';
import './contact.css';

/** 联系客服: the service account's QR code and a control that calls the service phone. */
export function ContactPage() {
  const pop = usePop();
  return (
    <div className="contact-page">
      <img
        className="contact-page__banner"
        src={asset('static/images/bg_contact.png')}
        alt="联系客服 专业客服团队·竭诚为您服务"
      />
      <button className="contact-page__back" type="button" aria-label="返回" onClick={() => pop()}>
        <img src={asset('static/icons/ic_back.png')} alt="" />
      </button>
      <div className="contact-panel">
        <div className="contact-card">
          <img
            className="contact-card__code"
            src={asset('static/images/code.png')}
            alt="客服二维码"
          />
          <div className="contact-card__name">
            <img src={asset('static/icons/ic_code_contact.png')} alt="" />
            <span className="contact-card__account">Orbeli客服</span>
            <span className="contact-card__place">(北京 顺义)</span>
          </div>
          <div className="contact-card__hint">扫一扫上面二维码图案，加我为好友</div>
          <div
            className="contact-call"
            {...pressable(() => showServicePhoneDialog())}
            style={{ backgroundImage: `url(${asset('static/icons/btn_contact.png')})` }}
          >
            <span className="contact-call__title">立即拨打</span>
            <span className="contact-call__phone">客服电话: {AppConfig.servicePhone}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
