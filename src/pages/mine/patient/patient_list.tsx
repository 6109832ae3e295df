import { ComingSoon } from '../../../widgets/coming_soon';

/** 被服务人管理. */
export function PatientListPage() {
  return <ComingSoon title="被服务人管理" />;
}
