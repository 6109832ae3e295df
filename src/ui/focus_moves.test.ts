import { holdFocus } from './focus_moves';

function page() {
  document.body.innerHTML =
    '<button id="opener">open</button><div id="dialog"><span id="title">标题</span></div><button id="next">next</button>';
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { opener: byId('opener'), title: byId('title'), next: byId('next') };
}

describe('holdFocus', () => {
  it('holds the focus on the title and gives it back to the opener', () => {
    const { opener, title } = page();
    opener.focus();
    const release = holdFocus(title);
    expect(title).toHaveFocus();
    release();
    expect(opener).toHaveFocus();
  });

  it('leaves the focus where the user moved it meanwhile', () => {
    const { opener, title, next } = page();
    opener.focus();
    const release = holdFocus(title);
    next.focus();
    release();
    expect(next).toHaveFocus();
  });

  it('keeps none on the title when nothing had it before', () => {
    const { title } = page();
    const release = holdFocus(title);
    release();
    expect(title).not.toHaveFocus();
    expect(document.body).toHaveFocus();
  });
});
