import { ComingSoon } from '../../../widgets/coming_soon';

/** 全部服务. */
export function MorePage(_props: { categoryId?: string }) {
  return <ComingSoon title="全部服务" />;
}
