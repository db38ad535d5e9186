export { CreditCardDetail as default } from '@/benefits/placeholders';
