// What other features use of the coupons.
export { showRedeemCodeSheet, REDEEM_SHEET_HEIGHT } from './showRedeemCodeSheet';
export { RedeemCodeSheetView } from './RedeemCodeSheetView';
export { redeemPromoCode, PromoRedeemError, PROMO_SYSTEM_ERROR } from './couponService';
