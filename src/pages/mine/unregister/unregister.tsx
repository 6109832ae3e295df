import { ComingSoon } from '../../../widgets/coming_soon';

/** 账号管理. */
export function UnregisterPage() {
  return <ComingSoon title="账号管理" />;
}
