import { ComingSoon } from '../../../widgets/coming_soon';

/** 医院列表. */
export function HospitalListPage() {
  return <ComingSoon title="医院列表" />;
}
