import { useMemo, useState, type SetStateAction } from 'react';
import { createStore, useStore, type StoreApi } from 'zustand';

import { PaymentMode, type ContractData, type PaymentCard, type PaymentState } from '@/payment/form';
import { alert } from '@/platform/alert';

const TAG = '[MultiPayDebug]';

const EMPTY_CONTRACT: ContractData = {
  landlordName: '',
  accountName: '',
  bankName: '',
  bankAccount: '',
  rentDay: '',
  originalRent: '',
  leaseType: '',
};

type MockFields = {
  rentAmount: string;
  selectedMonth: Date;
  selectedPaymentMethod: string;
  selectedBanks: string[];
  discountCode: string;
  serviceFee: string;
  rebate: string;
  paymentCards: PaymentCard[];
  remainingAmount: string;
};

/** The fixed starting figures of the split harness: HK$10000 over no cards yet. */
export function initialMockFields(now: Date): MockFields {
  return {
    rentAmount: '10000',
    selectedMonth: now,
    selectedPaymentMethod: 'wechat_app',
    selectedBanks: [],
    discountCode: '',
    serviceFee: '0',
    rebate: '0',
    paymentCards: [],
    remainingAmount: '8000',
  };
}

function resolve<T>(next: SetStateAction<T>, previous: T): T {
  return typeof next === 'function' ? (next as (p: T) => T)(previous) : next;
}

/** The card list with the card of `id` marked paid; every other card as it was. */
export function markCardPaid(cards: readonly PaymentCard[], id: string): PaymentCard[] {
  return cards.map((c) => (c.id === id ? { ...c, isPaid: true } : c));
}

type MockActions = Pick<
  PaymentState,
  | 'setAmount'
  | 'setSelectedMonth'
  | 'setSelectedPaymentMethod'
  | 'setSelectedBanks'
  | 'setDiscountCode'
  | 'setServiceFee'
  | 'setRebate'
  | 'setPaymentCards'
  | 'setRemainingAmount'
  | 'onProcessCardPayment'
>;

export type MockPaymentStore = StoreApi<MockFields & MockActions>;

/**
 * The split harness's payment state, one per page: every setter stores its value and writes it to the console,
 * and paying a card is a made-up success. The actions keep their identity for the store's life, so the editor's
 * write-back effect (which depends on them) runs only when its own cards change.
 */
export function createMockPaymentStore(now: Date): MockPaymentStore {
  return createStore<MockFields & MockActions>()((set, get) => {
    const setter =
      <K extends keyof MockFields>(key: K, label: string) =>
      (value: SetStateAction<MockFields[K]>) => {
        const next = resolve(value, get()[key]);
        console.log(`${TAG} ${label}`, next);
        set({ [key]: next } as Pick<MockFields, K>);
      };
    const setAmount = setter('rentAmount', '设置金额:');
    return {
      ...initialMockFields(now),
      setAmount: (value: number | string) => setAmount(String(value)),
      setSelectedMonth: setter('selectedMonth', '设置月份:'),
      setSelectedPaymentMethod: setter('selectedPaymentMethod', '设置支付方式:'),
      setSelectedBanks: setter('selectedBanks', '设置银行:'),
      setDiscountCode: setter('discountCode', '设置折扣码:'),
      setServiceFee: setter('serviceFee', '设置服务费:'),
      setRebate: setter('rebate', '设置回扣:'),
      setPaymentCards: setter('paymentCards', '设置支付卡:'),
      setRemainingAmount: setter('remainingAmount', '设置剩余金额:'),
      onProcessCardPayment: (card: PaymentCard) => {
        console.log(`${TAG} Mock 处理卡片支付:`, card);
        alert(`支付成功! 金额: ${card.rentAmount ?? ''} 元`);
        const paymentCards = markCardPaid(get().paymentCards, card.id);
        set({ paymentCards });
        console.log(`${TAG} paymentCards`, paymentCards);
      },
    };
  });
}

/** The harness's payment state as the editor reads it, redrawn on every change of the page's mock store. */
export function useMockPaymentState(): PaymentState {
  const [store] = useState(() => createMockPaymentStore(new Date()));
  const state = useStore(store);
  return useMemo(
    () => ({ ...state, contractData: EMPTY_CONTRACT, paymentMode: PaymentMode.MULTI_CARD, processingCard: null, inCardPaymentProcess: false }),
    [state],
  );
}
