import { ComingSoon } from '../../widgets/coming_soon';

/** Vantiro. */
export function SplashPage() {
  return <ComingSoon title="Vantiro" />;
}
