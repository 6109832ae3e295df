import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { keepFocusInModals } from '../ui/focus_moves';
import { resolvePicked, type PickerColumns } from './picker_columns';
import { PickerSheet } from './picker_sheet';

// Two wheels, the second depending on the first: a letter, then its numbered rows.
const rows = (letter: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    value: `${letter}${index + 1}`,
    label: `${letter}${index + 1}号`,
  }));
const columns: PickerColumns = ([letter]) => [
  ['A', 'B', 'C'].map((value) => ({ value, label: `${value}区` })),
  letter === 'B' ? rows('B', 2) : rows(String(letter ?? 'A'), 12),
];

function Opener({ onConfirm }: { onConfirm: (value: string[]) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      <PickerSheet
        visible={open}
        title="选择号码"
        columnNames={['区', '号']}
        columns={columns}
        initialValue={['A', 'A1']}
        onConfirm={(value) => onConfirm(value)}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

async function openSheet() {
  const onConfirm = vi.fn();
  render(<Opener onConfirm={onConfirm} />);
  const opener = screen.getByRole('button', { name: '打开' });
  opener.focus();
  fireEvent.click(opener);
  const sheet = await screen.findByRole('dialog', { name: '选择号码' });
  const wheel = (name: string) => within(sheet).getByRole('spinbutton', { name });
  await waitFor(() => expect(wheel('区')).toHaveFocus());
  return { sheet, wheel, opener, onConfirm };
}

describe('PickerSheet by keyboard', () => {
  it.each([
    [['ArrowDown'], 'A2号'],
    [['ArrowDown', 'ArrowUp', 'ArrowUp'], 'A1号'],
    [['End'], 'A12号'],
    [['End', 'Home'], 'A1号'],
    [['PageDown', 'PageDown', 'PageDown'], 'A12号'],
    [['End', 'PageUp'], 'A7号'],
  ])('%j moves the wheel to %s', async (keys, shown) => {
    const { wheel } = await openSheet();
    for (const key of keys) fireEvent.keyDown(wheel('号'), { key });
    expect(wheel('号')).toHaveAttribute('aria-valuetext', shown);
  });

  it('says where each wheel stands, and a change of the first starts the second afresh', async () => {
    const { wheel } = await openSheet();
    expect(wheel('区')).toHaveAttribute('aria-valuenow', '1');
    expect(wheel('区')).toHaveAttribute('aria-valuemax', '3');
    fireEvent.keyDown(wheel('号'), { key: 'End' });
    fireEvent.keyDown(wheel('区'), { key: 'ArrowDown' });
    expect(wheel('区')).toHaveAttribute('aria-valuetext', 'B区');
    expect(wheel('号')).toHaveAttribute('aria-valuetext', 'B1号');
    expect(wheel('号')).toHaveAttribute('aria-valuemax', '2');
  });

  it('Enter confirms the choice and gives the focus back to the opener', async () => {
    const { wheel, opener, onConfirm } = await openSheet();
    fireEvent.keyDown(wheel('区'), { key: 'ArrowRight' });
    expect(wheel('号')).toHaveFocus();
    fireEvent.keyDown(wheel('号'), { key: 'ArrowDown' });
    fireEvent.keyDown(wheel('号'), { key: 'Enter' });
    expect(onConfirm).toHaveBeenCalledWith(['A', 'A2']);
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('Escape closes without a choice; the next opening starts afresh', async () => {
    const { sheet, wheel, opener, onConfirm } = await openSheet();
    fireEvent.keyDown(wheel('号'), { key: 'End' });
    fireEvent.keyDown(wheel('号'), { key: 'Escape' });
    await waitFor(() => expect(opener).toHaveFocus());
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(opener);
    await waitFor(() => expect(wheel('区')).toHaveFocus());
    expect(within(sheet).getByRole('spinbutton', { name: '号' })).toHaveAttribute(
      'aria-valuetext',
      'A1号',
    );
  });

  it('holds the focus while open: Tab goes round its own controls', async () => {
    // The test page lays nothing out: what is not hidden counts as shown.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([
      { top: 0, bottom: 10 },
    ] as unknown as DOMRectList);
    const release = keepFocusInModals();
    try {
      const { sheet, wheel } = await openSheet();
      // Once it stands: while it comes in, it is not modal yet.
      const body = sheet.closest('.adm-popup-body') as HTMLElement;
      await waitFor(() => expect(getComputedStyle(body).pointerEvents).not.toBe('none'));
      const cancel = within(sheet).getByRole('button', { name: '取消' });
      // In the order of the sheet: 取消, 确定, then the wheels.
      wheel('号').focus();
      fireEvent.keyDown(wheel('号'), { key: 'Tab' });
      expect(cancel).toHaveFocus();
      fireEvent.keyDown(cancel, { key: 'Tab', shiftKey: true });
      expect(wheel('号')).toHaveFocus();
    } finally {
      release();
      vi.restoreAllMocks();
    }
  });
});

describe('PickerSheet by touch', () => {
  it('keeps a tapped row when the screen under the sheet draws again in the same moment', async () => {
    const onConfirm = vi.fn();
    const { rerender } = render(<Opener onConfirm={onConfirm} />);
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    const sheet = await screen.findByRole('dialog', { name: '选择号码' });
    fireEvent.click(within(sheet).getByText('C区', { selector: '.adm-picker-view-column-item *' }));
    // A reply landing under the sheet, before the kit has told the sheet of the tap.
    rerender(<Opener onConfirm={onConfirm} />);
    await waitFor(() =>
      expect(within(sheet).getByRole('spinbutton', { name: '区' })).toHaveAttribute(
        'aria-valuetext',
        'C区',
      ),
    );
  });
});

describe('resolvePicked', () => {
  it.each([
    [
      ['A', 'A3'],
      ['A', 'A3'],
    ],
    [
      ['B', 'A9'],
      ['B', 'B1'],
    ],
    [
      ['Z', 'Z1'],
      ['A', 'A1'],
    ],
    [[], ['A', 'A1']],
  ])('%j stands on the wheels as %j', (wanted, value) => {
    expect(resolvePicked(columns, wanted).value).toEqual(value);
  });
});
