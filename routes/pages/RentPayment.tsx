export { RentPayment as default, stepNames } from '@/payment/wizard';
