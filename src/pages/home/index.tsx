import { ComingSoon } from '../../widgets/coming_soon';

/** 首页. */
export function IndexPage() {
  return <ComingSoon title="首页" />;
}
