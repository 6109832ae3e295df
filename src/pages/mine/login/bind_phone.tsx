import { ComingSoon } from '../../../widgets/coming_soon';

/** 手机绑定. */
export function BindPhonePage() {
  return <ComingSoon title="手机绑定" />;
}
