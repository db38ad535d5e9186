export { CreditCardScreen as default } from '@/benefits/feed';
