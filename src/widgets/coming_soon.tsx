import { AppBar } from './app_bar';
import { Page } from './page';

/** Stands in for a screen that is not built yet. */
export function ComingSoon({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <Page header={<AppBar title={title} back={back} />}>
      <div className="coming-soon">该功能即将上线</div>
    </Page>
  );
}
