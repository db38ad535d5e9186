export { CouponPage as default } from '@/benefits/coupons';
