/*
 * Checks the balance row and the top-up view by rendering them with plain props and mock
 * callbacks, so no flow or request takes part. Offers are built through QMTopUpModel.fromJson, as
 * in the running screen, and each test starts from a reset app with the English texts below.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMTopUpModel } from '@/models/wallet/qm_top_up_model';
import { resetApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { QMTopUpView, QMWalletBalanceRow } from './qm_top_up_view';

/**
 * The texts are in mixed case while the assertions look for BALANCE: and PAY ONLINE, so the
 * upper-casing is tested too.
 */
const texts = {
  balance: 'Balance',
  get_antra: 'Get an extra',
  points: 'Points',
  online_pay: 'Pay online',
  top_up: 'Top up',
  failed_load_data: 'The data could not be loaded',
  your_phone_connected_internet: 'Check the connection',
  reload_the: 'Reload',
};

/**
 * One amount without bonus points (RatNum '0') and one with 20, so a single render covers both
 * forms of the row.
 */
function offer(): QMTopUpModel {
  return QMTopUpModel.fromJson({
    list: [
      { productid: 1, productitemid: 11, Price: '50.00', RatNum: '0', RatFlag: '1', Types: '1' },
      { productid: 1, productitemid: 12, Price: '100.00', RatNum: '20', RatFlag: '1', Types: '1' },
    ],
    Balance: '12.5',
    IsOpen: true,
  });
}

/**
 * Fresh mocks on each call, so the call counts of one render do not carry over to another.
 */
const handlers = () => ({
  onSelectAmount: vi.fn(),
  onTapPayType: vi.fn(),
  onTapPay: vi.fn(),
  onReload: vi.fn(),
});

beforeEach(async () => {
  await resetApp();
  useTexts({ en: texts });
});

describe('the balance row', () => {
  // Zero is written three ways. 7.005 is stored as a double slightly below that value, so a bare
  // toFixed(2) would give 7.00; this case holds the formatter to rounding up to 7.01.
  it.each([
    ['0', '￥0.00'],
    ['0.0', '￥0.00'],
    ['0.00', '￥0.00'],
    ['12.5', '￥12.50'],
    ['7.005', '￥7.01'],
  ])('shows a balance of %s as %s', (wallet, shown) => {
    render(<QMWalletBalanceRow wallet={wallet} />);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(`BALANCE:${shown}`);
  });
});

describe('QMTopUpView', () => {
  it('without an offer shows only the 0.00 balance, or the retry view after a failed load', async () => {
    const { rerender } = render(
      <QMTopUpView topUpModel={null} payTypeMap={null} loadFailed={false} isPaying={false} {...handlers()} />,
    );
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('￥0.00');
    expect(screen.queryByRole('radio')).toBeNull();
    const on = handlers();
    rerender(<QMTopUpView topUpModel={null} payTypeMap={null} loadFailed isPaying={false} {...on} />);
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(on.onReload).toHaveBeenCalledOnce();
  });

  it('shows the bonus only for an amount with points, and forwards the taps', async () => {
    const on = handlers();
    const model = offer();
    // The view takes the selection from the model, so the second amount is chosen here without a
    // tap.
    model.selectedIndex = 1;
    render(<QMTopUpView topUpModel={model} payTypeMap={null} loadFailed={false} isPaying={false} {...on} />);
    const [plain, bonus] = screen.getAllByRole('radio');
    // The anchored pattern proves that nothing follows the price; a plain string would also match
    // a longer text.
    expect(plain).toHaveTextContent(/^￥50\.00$/);
    expect(plain).toHaveAttribute('aria-checked', 'false');
    expect(bonus).toHaveTextContent('￥100.00 Get an extra20 Points');
    expect(bonus).toHaveAttribute('aria-checked', 'true');
    expect(bonus!.querySelector('img[src*="me_icon_points"]')).not.toBeNull();
    expect(plain!.querySelector('img[src*="me_icon_points"]')).toBeNull();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('￥12.50');

    await userEvent.click(plain!);
    // The first amount is tapped while the second is selected; the view only reports index 0 and
    // leaves the model alone.
    expect(on.onSelectAmount).toHaveBeenCalledWith(0);
    // With no channel chosen, both buttons read PAY ONLINE, so they are told apart by their order
    // on the page, channel first.
    const [payType, pay] = screen.getAllByRole('button', { name: 'PAY ONLINE' });
    await userEvent.click(payType!);
    await userEvent.click(pay!);
    expect(on.onTapPayType).toHaveBeenCalledOnce();
    expect(on.onTapPay).toHaveBeenCalledOnce();
  });

  it('names the chosen channel and keeps the pay button off while a top-up is placed', () => {
    render(
      <QMTopUpView
        topUpModel={offer()}
        payTypeMap={{ name: 'PayPal', id: '17', img: 'ao_paypal', intro: '' }}
        loadFailed={false}
        isPaying
        {...handlers()}
      />,
    );
    // Only the pay button is locked during a payment. The channel name has replaced the other PAY
    // ONLINE text, so the next query finds a single button.
    expect(screen.getByRole('button', { name: 'PayPal' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'PAY ONLINE' })).toBeDisabled();
  });
});
