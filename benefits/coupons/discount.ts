/**
 * A ratio's discount as the badge writes it: in English the share taken off in percent ("45" for 0.55), in
 * Chinese the share still charged in tenths ("3.3" for 0.33). Rounded to two decimals, so the float errors of
 * the arithmetic (100 − 0.55 × 100 is 44.999…) never show.
 */
export function discountValue(rate: number, language: string): { value: string; unit: 'off' | '折' } {
  const safe = Number.isFinite(rate) ? rate : 1;
  const raw = language === 'en' ? 100 - safe * 100 : safe * 10;
  const value = String(Math.round(raw * 100) / 100);
  return language === 'en' ? { value: `${value}%`, unit: 'off' } : { value, unit: '折' };
}
