import { ComingSoon } from '../../../widgets/coming_soon';

/** 被服务人信息. */
export function AddPatientPage() {
  return <ComingSoon title="被服务人信息" />;
}
