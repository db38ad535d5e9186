/*
 * Checks the Rental tab's due-date and amount helpers, its card, type tag and add-tenancy sheet,
 * and the actions behind the card's buttons. Navigation is replaced by a mock, so opening a screen
 * shows up only as a call to `router.push`, while the lease store is the real one and is put back
 * to its initial state before each test. Tests start in Chinese, so expected texts are Chinese
 * unless a test changes the language first. The payment store is not reset here: a test that needs
 * `fetchPaymentMethods` installs its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { i18n } from '@/core/i18n';
import { useLeaseStore } from '@/core/stores';
import { usePaymentStore } from '@/payment';
import { getLeaseTypes, type LeaseRecord } from '@/tenancy/model';

import { AddTenancySheet } from './AddTenancySheet';
import { cardAmountText } from './amountText';
import { dueDateText, dueMonth } from './dueDate';
import { handlePayment, handleViewDetails } from './leaseActions';
import { TradingCard } from './TradingCard';
import { TypeTag } from './TypeTag';

// Jest hoists this above the imports, so `leaseActions` already gets the fake router when it
// loads. Only `router` exists in the fake; a component that uses another export, such as
// `useFocusEffect`, needs it added here.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

/**
 * Takes the month as people write it, 1 to 12, while `Date` counts from 0: `day(2026, 7, 10)` is
 * 10 July, 9:30 local time.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30);
const JULY_10 = day(2026, 7, 10);
/**
 * Amount and rent day are text, the form in which `checkLeaseRecord` lets them through.
 */
const APPROVED: LeaseRecord = {
  _id: 'lease-1',
  rentType: 'residential',
  auditStatus: 'approved',
  rentAmount: '12500',
  rentDay: '15',
  building: '海景花園',
  floor: '12',
  room: 'A',
};

// Awaited, because the language change is asynchronous and a card rendered too early could still
// show the previous test's language.
beforeEach(async () => {
  await i18n.changeLanguage('zh-HK');
  jest.mocked(router.push).mockClear();
  // `true` replaces the state instead of merging into it, so a current lease set by one test
  // cannot reach the next; the tests for a record without an id rely on this.
  useLeaseStore.setState(useLeaseStore.getInitialState(), true);
});

describe('dueMonth', () => {
  // The month moves on only once today is past the rent day. On the 15th with rent day 15 it stays
  // 7; on the 16th it becomes 8. 20 December with day 5 wraps from 12 to 1. 31 January with day 30
  // gives 2: the month number itself is advanced, so the missing 30 February does not push it into
  // March.
  it.each<[string, Date, unknown, number]>([
    ['the 10th, rent day 15: this month', day(2026, 7, 10), '15', 7],
    ['the 15th, rent day 15: still this month', day(2026, 7, 15), '15', 7],
    ['the 16th, rent day 15: next month', day(2026, 7, 16), '15', 8],
    ['20 December, rent day 5: January', day(2026, 12, 20), '5', 1],
    ['31 December, rent day 31: December', day(2026, 12, 31), '31', 12],
    ['31 January, rent day 30: February, though it has no 30th', day(2026, 1, 31), '30', 2],
    ['a rent day without a number: this month', day(2026, 7, 20), 'soon', 7],
    ['no rent day: this month', day(2026, 7, 20), undefined, 7],
    ['a number read from the start of the text', day(2026, 7, 20), '7th', 8],
  ])('%s', (_, today, rentDay, month) => {
    expect(dueMonth(today, rentDay)).toBe(month);
  });
});

describe('dueDateText', () => {
  it.each([
    ['en', '15', '15/7'],
    ['zh-HK', '15', '7月15日'],
    // The day is shown as stored; the 10th is past the 5th, so August.
    ['en', '05', '05/8'],
  ])('in %s rent day %s on 10 July reads %s', async (lang, rentDay, text) => {
    await i18n.changeLanguage(lang);
    // The fixed 10 July decides the month: day 15 is still ahead, so 7.
    expect(dueDateText(i18n.t, { rentDay }, JULY_10)).toBe(text);
  });
});

describe('cardAmountText', () => {
  // Hidden amounts give the mask; shown ones are grouped in thousands, whether they arrive as text
  // or as a number. Empty, missing and non-numeric values give dashes, so a broken amount never
  // reads as zero.
  it.each<[unknown, boolean, string]>([
    ['12500', false, '******'],
    ['12500', true, 'HK$ 12,500'],
    [1234567, true, 'HK$ 1,234,567'],
    ['', true, 'HK$ --'],
    [undefined, true, 'HK$ --'],
    ['abc', true, 'HK$ --'],
  ])('%p shown %p gives %p', (amount, shown, text) => {
    expect(cardAmountText(amount, shown)).toBe(text);
  });
});

describe('TradingCard', () => {
  // `extra` is spread last and so wins over the defaults. A handler passed in it replaces the mock
  // returned here, which would then record nothing.
  const renderCard = (lease: LeaseRecord, extra: Partial<Parameters<typeof TradingCard>[0]> = {}) => {
    const onPayment = jest.fn();
    const onDetails = jest.fn();
    render(<TradingCard data={lease} onPayment={onPayment} onDetails={onDetails} today={JULY_10} {...extra} />);
    return { onPayment, onDetails };
  };

  it('hides the amount until the eye is pressed, and hides it again on a second press', () => {
    renderCard(APPROVED);
    expect(screen.getByTestId('lease-card-amount')).toHaveTextContent('******');
    fireEvent.press(screen.getByTestId('lease-card-eye'));
    expect(screen.getByTestId('lease-card-amount')).toHaveTextContent('HK$ 12,500');
    fireEvent.press(screen.getByTestId('lease-card-eye'));
    expect(screen.getByTestId('lease-card-amount')).toHaveTextContent('******');
  });

  // Pay goes with approval alone. An unrecognised status borrows the pending pill, yet its body
  // press still opens the detail; only `pending` blocks that.
  it.each<[string, boolean, string | null, boolean]>([
    // state, Pay shown, pill text, body press opens the detail
    ['approved', true, null, true],
    ['pending', false, '審核中', false],
    ['rejected', false, '已拒絕', true],
    ['unknown', false, '審核中', true],
  ])('a %s lease: Pay %p, pill %p, body opens the detail %p', (status, payShown, pill, bodyOpens) => {
    const lease = { ...APPROVED, auditStatus: status };
    const { onPayment, onDetails } = renderCard(lease);
    expect(!!screen.queryByTestId('lease-card-pay')).toBe(payShown);
    if (pill === null) expect(screen.queryByTestId('lease-card-status')).toBeNull();
    else expect(screen.getByTestId('lease-card-status')).toHaveTextContent(pill);

    // The body press is counted before Details is pressed, because both report through
    // `onDetails`. Details itself must work for each status, pending included.
    fireEvent.press(screen.getByTestId('lease-card-lease-1'));
    expect(onDetails).toHaveBeenCalledTimes(bodyOpens ? 1 : 0);
    fireEvent.press(screen.getByTestId('lease-card-details'));
    expect(onDetails).toHaveBeenLastCalledWith(lease);
    if (payShown) {
      fireEvent.press(screen.getByTestId('lease-card-pay'));
      expect(onPayment).toHaveBeenCalledWith(lease);
    }
  });

  it('shows the due line and the short address in the UI language', async () => {
    await i18n.changeLanguage('en');
    renderCard(APPROVED);
    expect(screen.getByTestId('lease-card-due')).toHaveTextContent('Due Date is 15/7');
    expect(screen.getByTestId('lease-card-address')).toHaveTextContent('海景花園 12 A');
  });

  it('shows the single card when the carousel has only one lease', () => {
    // The carousel is asked for here, but one lease leaves nothing to swipe to.
    renderCard(APPROVED, { enableCarousel: true, allLeases: [APPROVED] });
    expect(screen.queryByTestId('lease-carousel')).toBeNull();
    expect(screen.getByTestId('lease-card-lease-1')).toBeTruthy();
  });

  it('draws the loading and the empty cards; the empty one adds a tenancy', () => {
    const onAddContract = jest.fn();
    const { rerender } = render(<TradingCard isLoading />);
    expect(screen.getByTestId('trading-card-loading')).toBeTruthy();
    rerender(<TradingCard isEmpty onAddContract={onAddContract} />);
    fireEvent.press(screen.getByTestId('trading-card-empty'));
    expect(onAddContract).toHaveBeenCalledTimes(1);
  });
});

describe('AddTenancySheet', () => {
  // `as const` keeps the variant names as literals, which the `variant` prop's type needs. The
  // prefix differs by look, so the two sheets' rows have different test ids.
  it.each([
    ['rental', 'add-tenancy', 4],
    ['home', 'home-add-tenancy', 0],
  ] as const)('the %s look: one row per kind in order, %s test ids, %i "+" marks', (variant, prefix, plusCount) => {
    const onChoose = jest.fn();
    render(<AddTenancySheet variant={variant} onChoose={onChoose} />);
    const kinds = getLeaseTypes().map((o) => o.type);
    expect(screen.getByTestId(`${prefix}-sheet`)).toBeTruthy();
    for (const kind of kinds) expect(screen.getByTestId(`${prefix}-${kind}`)).toBeTruthy();
    expect(screen.queryAllByText('+')).toHaveLength(plusCount);
    // Pressing the third row rather than the first shows that a row reports its own kind.
    fireEvent.press(screen.getByTestId(`${prefix}-${kinds[2]}`));
    expect(onChoose).toHaveBeenCalledWith(kinds[2]);
  });

  it('the Rental look raises each row and colours its "+" in the kind\'s colour', () => {
    // No variant is passed, so this also fixes the Rental look as the default.
    render(<AddTenancySheet onChoose={jest.fn()} />);
    const [first] = getLeaseTypes();
    expect(screen.getByTestId(`add-tenancy-${first.type}`)).toHaveStyle({ boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.06)' });
    expect(screen.getAllByText('+')[0]).toHaveStyle({ color: first.color });
  });
});

describe('TypeTag', () => {
  // Only `parking` has its own label among these; the other types and a missing one fall back to
  // the residential label.
  it.each([
    ['parking', '車位'],
    ['sc_storage', '住宅'],
    ['villa', '住宅'],
    [undefined, '住宅'],
  ])('%p shows %p', (type, label) => {
    render(<TypeTag type={type} />);
    expect(screen.getByTestId('type-tag')).toHaveTextContent(label);
  });
});

describe('card actions', () => {
  it('Pay makes the lease current before the payment methods are asked for, then opens the payment', () => {
    // Read inside the fake, at the moment of the request: looking at the store afterwards would
    // pass even if the lease were set too late. The fake has no `await`, so it has finished by the
    // time `handlePayment` returns, although that call does not wait for it.
    let currentAtRequest: string | undefined;
    const fetchPaymentMethods = jest.fn(async () => {
      currentAtRequest = useLeaseStore.getState().currentLeaseId;
    });
    usePaymentStore.setState({ fetchPaymentMethods });
    handlePayment(APPROVED);
    expect(currentAtRequest).toBe('lease-1');
    expect(router.push).toHaveBeenCalledWith('/pages/RentPayment');
  });

  it('Details makes the lease current and opens its detail', () => {
    handleViewDetails(APPROVED);
    expect(useLeaseStore.getState().currentLeaseId).toBe('lease-1');
    expect(router.push).toHaveBeenCalledWith({ pathname: '/pages/LeaseDetail', params: { source: 'trading' } });
  });

  it.each([handlePayment, handleViewDetails])('%p does nothing for a record without an id', (action) => {
    const fetchPaymentMethods = jest.fn(async () => undefined);
    usePaymentStore.setState({ fetchPaymentMethods });
    // The spread keeps an otherwise complete lease, so the missing id is the only thing that can
    // stop the action.
    action({ ...APPROVED, _id: undefined });
    expect(router.push).not.toHaveBeenCalled();
    expect(fetchPaymentMethods).not.toHaveBeenCalled();
    expect(useLeaseStore.getState().currentLeaseId).toBeUndefined();
  });
});
