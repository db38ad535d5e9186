export { SplitDetail as default } from '@/payment/detail';
