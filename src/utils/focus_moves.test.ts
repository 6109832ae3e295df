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
      return (this.closest('[hidden]') ? [] : [{}]) as unknown as DOMRectList;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function modalPage(open: boolean) {
    document.body.innerHTML =
      '<button id="under">under</button>' +
      `<div role="dialog" aria-modal="true" ${open ? '' : 'hidden'}>` +
      '<button id="first">取消</button><button id="last">确定</button></div>';
    return (id: string) => document.getElementById(id) as HTMLElement;
  }

  it.each([
    [false, 'first'],
    [true, 'last'],
  ])('brings focus that leaves an open modal back (Shift+Tab %s: to its %s)', (back, to) => {
    const byId = modalPage(true);
    const release = keepFocusInModals();
    byId('last').focus();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: back }));
    byId('under').focus();
    expect(byId(to)).toHaveFocus();
    release();
  });

  it.each([
    ['no modal is open', false],
    ['the modal is on a covered screen', true],
  ])('lets the focus go anywhere while %s', (_case, covered) => {
    const byId = modalPage(covered);
    if (covered) {
      const dialog = document.querySelector('[role="dialog"]') as HTMLElement;
      dialog.removeAttribute('hidden');
      dialog.outerHTML = `<div data-covered="true">${dialog.outerHTML}</div>`;
    }
    const release = keepFocusInModals();
    byId('under').focus();
    expect(byId('under')).toHaveFocus();
    release();
  });
});
