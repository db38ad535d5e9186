export { RentPayment as default } from '@/payment/placeholders';
