import { ComingSoon } from '../../../widgets/coming_soon';

/** 登录. */
export function LoginPage() {
  return <ComingSoon title="登录" />;
}
