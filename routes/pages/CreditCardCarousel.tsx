export { CreditCardCarousel as default } from '@/benefits/placeholders';
