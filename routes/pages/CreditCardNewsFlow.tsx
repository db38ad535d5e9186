export { CreditCardNewsFlow as default } from '@/benefits/placeholders';
