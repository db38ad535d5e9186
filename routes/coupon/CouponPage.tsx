export { CouponPage as default } from '@/benefits/placeholders';
