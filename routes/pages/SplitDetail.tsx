export { SplitDetail as default } from '@/payment/placeholders';
