import { ComingSoon } from '../../../widgets/coming_soon';

/** 网页. */
export function WebViewPage() {
  return <ComingSoon title="网页" />;
}
