import { ComingSoon } from '../../../widgets/coming_soon';

/** 服务预约. */
export function GoodsPage(_props: { itemId?: string }) {
  return <ComingSoon title="服务预约" />;
}
