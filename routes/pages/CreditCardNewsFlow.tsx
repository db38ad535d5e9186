export { CreditCardNewsFlowScreen as default } from '@/benefits/feed';
