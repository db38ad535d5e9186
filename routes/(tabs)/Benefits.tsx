export { CreditCardScreen as default } from '@/benefits/placeholders';
