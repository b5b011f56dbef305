/*
 * Checks that the confirmation step names a deposit only when the quote is above zero. The
 * deposits API is automocked, and answering supplies the request whose run resolves to the chosen
 * amount.
 */
import { render, screen } from '@testing-library/react-native';
import { depositQuote } from '../../../api/deposits';
import { DepositQuote } from './DepositQuote';

jest.mock('../../../api/deposits');

/**
 * Has to be called before render, because the component asks for its request once, on its first
 * render, and keeps it.
 */
const answering = (Deposit: number) =>
  jest
    .mocked(depositQuote)
    .mockReturnValue({ key: `quote-${Deposit}`, run: async () => ({ Deposit }) });

describe('the deposit on the confirmation step', () => {
  it('tells the amount the booking will ask, for the chosen services', async () => {
    answering(60000);
    render(<DepositQuote garageId={4} offerIds={[7, 8]} />);
    expect(await screen.findByTestId('finish-deposit')).toHaveTextContent(/Đặt cọc: 60,000 đồng/);
    expect(depositQuote).toHaveBeenCalledWith(4, [7, 8]);
  });

  it('says nothing when the services ask no deposit', async () => {
    answering(0);
    render(<DepositQuote garageId={4} offerIds={[8]} />);
    await Promise.resolve();
    expect(screen.queryByTestId('finish-deposit')).toBeNull();
  });
});
