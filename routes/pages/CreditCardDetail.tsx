export { CreditCardDetail as default } from '@/benefits/detail';
