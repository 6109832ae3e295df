import { ComingSoon } from '../../../widgets/coming_soon';

/** 添加地址. */
export function AddAddressPage() {
  return <ComingSoon title="添加地址" />;
}
