import { ComingSoon } from '../../../widgets/coming_soon';

/** 设置. */
export function SettingsPage() {
  return <ComingSoon title="设置" />;
}
