import { ComingSoon } from '../../widgets/coming_soon';

/** 我的. */
export function MinePage() {
  return <ComingSoon title="我的" back={false} />;
}
