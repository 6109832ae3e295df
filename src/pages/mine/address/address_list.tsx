import { ComingSoon } from '../../../widgets/coming_soon';

/** 常用地址管理. */
export function AddressListPage() {
  return <ComingSoon title="常用地址管理" />;
}
