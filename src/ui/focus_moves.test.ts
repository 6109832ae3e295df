import { holdFocus, keepFocusInModals } from './focus_moves';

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

describe('keepFocusInModals', () => {
  // The test page lays nothing out: what is not hidden counts as shown.
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
      return (this.closest('[hidden]') ? [] : [{ top: 0, bottom: 10 }]) as unknown as DOMRectList;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function modalPage(open: boolean, covered = false) {
    const modal =
      `<div role="dialog" aria-modal="true" ${open ? '' : 'hidden'}>` +
      '<button id="first">取消</button><button id="middle">中</button>' +
      '<button id="last">确定</button></div>';
    document.body.innerHTML =
      '<button id="under">under</button>' +
      (covered ? `<div data-covered="true">${modal}</div>` : modal);
    return (id: string) => document.getElementById(id) as HTMLElement;
  }
  const tab = (shiftKey = false) => {
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
    document.activeElement?.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it.each([
    ['Tab on its last control', 'last', false, 'first'],
    ['Shift+Tab on its first control', 'first', true, 'last'],
    ['Tab from the covered page', 'under', false, 'first'],
    ['Shift+Tab from the covered page', 'under', true, 'last'],
  ])('%s goes to its %s control', (_case, from, back, to) => {
    const byId = modalPage(true);
    const release = keepFocusInModals();
    byId(from).focus();
    expect(tab(back)).toBe(true);
    expect(byId(to)).toHaveFocus();
    release();
  });

  it('lets Tab go on between its own controls, and leaves the focus the app moves alone', () => {
    const byId = modalPage(true);
    const release = keepFocusInModals();
    byId('first').focus();
    expect(tab()).toBe(false);
    // As a closing modal gives the focus back to its opener.
    byId('under').focus();
    expect(byId('under')).toHaveFocus();
    release();
  });

  it.each([
    ['no modal is open', false, false],
    ['the modal is on a covered screen', true, true],
  ])('leaves Tab alone while %s', (_case, open, covered) => {
    const byId = modalPage(open, covered);
    const release = keepFocusInModals();
    byId('under').focus();
    expect(tab()).toBe(false);
    release();
  });
});
