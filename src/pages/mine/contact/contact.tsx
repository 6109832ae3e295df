import { ComingSoon } from '../../../widgets/coming_soon';

/** 联系客服. */
export function ContactPage() {
  return <ComingSoon title="联系客服" />;
}
