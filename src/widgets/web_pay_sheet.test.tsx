import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { WebPaySession, WxPayResult } from '../platform/wechat';
import { Navigator } from '../routes/navigator';
import { renderScreen } from '../test/render_screen';
import { runWebPaySheet } from './web_pay_sheet';

const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
const sheet = () => screen.queryByTestId('web-pay-sheet');

/** A pay service whose answers the test releases; it records each choice it is told. */
function payService(query: Awaited<ReturnType<WebPaySession['query']>>) {
  const choices: boolean[] = [];
  let answerQuery = () => {};
  let answerSettle = () => {};
  const session: WebPaySession = {
    query: () => new Promise((resolve) => (answerQuery = () => resolve(query))),
    settle: (paid) =>
      new Promise<WxPayResult>((resolve) => {
        choices.push(paid);
        answerSettle = () => resolve(paid ? { errCode: 0 } : { errCode: -2 });
      }),
  };
  return {
    session,
    choices,
    answerQuery: () => act(async () => answerQuery()),
    answerSettle: () => act(async () => answerSettle()),
  };
}

const order = { order: { totalPrice: 21000, body: '陪诊服务' } };

/** The confirmation screen over the booking form, with a payment started from it. */
async function payFromConfirmation(query: Awaited<ReturnType<WebPaySession['query']>> = order) {
  renderScreen(<p>booking form</p>);
  act(() => void Navigator.push(<p>confirmation</p>));
  const service = payService(query);
  const result = runWebPaySheet(service.session, Navigator.stack.at(-1)?.key);
  await service.answerQuery();
  // The sheet has slid in once its mask is drawn.
  if (!('failed' in query))
    await waitFor(() => expect(document.querySelector('.adm-mask')).not.toBeNull());
  return { ...service, result };
}

describe('the browser payment sheet', () => {
  it('shows the amount; "确认支付" pays, and the screen waits for the answer, back included', async () => {
    const service = await payFromConfirmation();
    expect(sheet()).toHaveTextContent('210.0');
    expect(sheet()).toHaveTextContent('陪诊服务');

    fireEvent.click(screen.getByText('确认支付'));
    await waitFor(() => expect(service.choices).toEqual([true]));
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    back();
    expect(Navigator.depth).toBe(2);

    await service.answerSettle();
    await expect(service.result).resolves.toEqual({ errCode: 0 });
    expect(screen.queryByTestId('loading')).not.toBeInTheDocument();
    await waitFor(() => expect(sheet()).not.toBeInTheDocument());
  });

  it.each<[string, () => void]>([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    ['back', back],
    ['a tap beside it', () => fireEvent.click(document.querySelector('.adm-mask') as Element)],
    ['its screen leaving the stack', () => act(() => Navigator.replaceAll(<p>login</p>))],
  ])('closes as a cancel on %s', async (_, close) => {
    const service = await payFromConfirmation();
    expect(sheet()).toBeInTheDocument();
    close();
    await waitFor(() => expect(service.choices).toEqual([false]));
    await service.answerSettle();
    await expect(service.result).resolves.toEqual({ errCode: -2 });
    await waitFor(() => expect(sheet()).not.toBeInTheDocument());
  });

  it('is a dialog named "微信支付" whose two choices are buttons that act on Enter', async () => {
    const service = await payFromConfirmation();
    const dialog = screen.getByRole('dialog', { name: '微信支付' });
    expect(within(dialog).queryAllByRole('option')).toEqual([]);
    const choices = within(dialog).getAllByRole('button');
    expect(choices.map((choice) => choice.textContent)).toEqual(['确认支付', '取消']);
    choices[1].focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(service.choices).toEqual([false]));
    await service.answerSettle();
  });

  it('keeps the screen when back closes the sheet; the next back closes the screen', async () => {
    const service = await payFromConfirmation();
    back();
    expect(Navigator.depth).toBe(2);
    await waitFor(() => expect(service.choices).toEqual([false]));
    await service.answerSettle();
    back();
    expect(Navigator.depth).toBe(1);
  });

  it('reports a refused prepay id without showing a sheet', async () => {
    const failed = { errCode: -1, errStr: '支付已过期，请重新发起支付' };
    const service = await payFromConfirmation({ failed });
    await expect(service.result).resolves.toEqual(failed);
    expect(sheet()).not.toBeInTheDocument();
    expect(service.choices).toEqual([]);
  });

  it('never shows over another screen: back waits while the pay service is asked', async () => {
    renderScreen(<p>booking form</p>);
    act(() => void Navigator.push(<p>confirmation</p>));
    const service = payService(order);
    const result = runWebPaySheet(service.session, Navigator.stack.at(-1)?.key);
    back();
    expect(Navigator.depth).toBe(2);
    // Should the screen go all the same, its payment is cancelled unseen.
    act(() => Navigator.replaceAll(<p>login</p>));
    await service.answerQuery();
    expect(sheet()).not.toBeInTheDocument();
    expect(service.choices).toEqual([false]);
    await service.answerSettle();
    await expect(result).resolves.toEqual({ errCode: -2 });
  });
});
