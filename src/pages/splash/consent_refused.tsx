import { Button } from 'antd-mobile';

/** Why nothing goes on once the policy is refused, where the app cannot end itself. */
export const REFUSED_LINE =
  '您没有同意《隐私政策》。Vantiro的预约、支付和订单都要用到其中说明的信息，因此无法继续为您服务。';

export interface ConsentRefusedProps {
  /** Asks for the consent again: the policy, with "拒绝" and "同意". */
  onReadAgain: () => void;
}

/**
 * What iOS and a browser show after "拒绝" (Android ends the app): one line over the splash
 * picture, and the way back to the policy. There is no reduced mode: every function of the app
 * needs the information the policy covers.
 */
export function ConsentRefused({ onReadAgain }: ConsentRefusedProps) {
  return (
    <section className="consent-refused" aria-labelledby="consent-refused-line">
      <p className="consent-refused__line" id="consent-refused-line">
        {REFUSED_LINE}
      </p>
      <Button block color="primary" className="consent-refused__button" onClick={onReadAgain}>
        重新阅读《隐私政策》
      </Button>
    </section>
  );
}
