export { CreditCardCarouselScreen as default } from '@/benefits/feed';
