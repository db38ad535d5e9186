// What other features use of the coupons.
export { showRedeemCodeSheet, REDEEM_SHEET_HEIGHT } from './showRedeemCodeSheet';
export { RedeemCodeSheetView } from './RedeemCodeSheetView';
export {
  couponQuery,
  queryCoupons,
  redeemPromoCode,
  useCoupon,
  PromoRedeemError,
  PROMO_SYSTEM_ERROR,
  type Coupon,
  type CouponQuery,
  type CouponTab,
} from './couponService';
export { CouponPage } from './CouponPage';
export { RewardCouponCard, DiscountBadge, couponName, type RewardCouponCardProps } from './RewardCouponCard';
export { discountValue } from './discount';
