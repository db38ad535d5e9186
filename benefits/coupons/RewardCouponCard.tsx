import dayjs from 'dayjs';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colorBrand } from '@/ui/theme';

import { discountValue } from './discount';

/** The discount line: "Service Fee 20% off" in English, "服務費 8 折" in Chinese. */
export function DiscountBadge({ rate }: { rate: number | undefined }) {
  const { t, i18n } = useTranslation();
  const { value, unit } = discountValue(rate ?? 1, i18n.language);
  return (
    <Text style={styles.badge} numberOfLines={1} testID="coupon-discount">
      <Text style={styles.badgeLabel}>{t('Service Fee')}</Text> <Text style={styles.badgeValue}>{value}</Text>{' '}
      <Text style={styles.badgeLabel}>{unit}</Text>
    </Text>
  );
}

/** Our own coupon picture: a ticket with a percent sign. */
function CouponPicture() {
  return (
    <Svg width={84} height={84} viewBox="0 0 84 84">
      <Rect x={8} y={20} width={68} height={44} rx={8} fill={colorBrand} />
      <Circle cx={8} cy={42} r={6} fill="#1F2028" />
      <Circle cx={76} cy={42} r={6} fill="#1F2028" />
      <Path d="M30 54 L54 30" stroke="#1A1B25" strokeWidth={4} strokeLinecap="round" />
      <Circle cx={32} cy={33} r={4.5} fill="none" stroke="#1A1B25" strokeWidth={3} />
      <Circle cx={52} cy={51} r={4.5} fill="none" stroke="#1A1B25" strokeWidth={3} />
    </Svg>
  );
}

export type RewardCouponCardProps = {
  bgColor?: string;
  borderColor?: string;
  circleSize?: number;
  circleColor?: string;
  expiryDate?: string;
  name?: string;
  nameLocales?: Record<string, string | undefined> | null;
  ratio?: number;
  /** The UI language: picks the name. */
  language: string;
  // Handed over with the coupon; the card does not show them.
  terms?: string;
  termsLocales?: Record<string, string | undefined> | null;
  validDays?: unknown;
  invitedAccount?: unknown;
  testID?: string;
};

/** The name in the UI language: the "zh-HK" entry in Chinese, else the "en" one; the plain name when that is blank. */
export function couponName(name: string | undefined, nameLocales: RewardCouponCardProps['nameLocales'], language: string): string {
  const local = nameLocales?.[language === 'zh-HK' ? 'zh-HK' : 'en'];
  return local ? local : (name ?? '');
}

/** One coupon as a ticket: notches at the middle of both sides, name, discount and validity, and its picture. */
export function RewardCouponCard({
  bgColor = '#2B2C36',
  borderColor = 'rgba(255,255,255,0.12)',
  circleSize = 6,
  circleColor = '#FFFFFF',
  expiryDate,
  name,
  nameLocales,
  ratio,
  language,
  testID,
}: RewardCouponCardProps) {
  const { t } = useTranslation();
  const expiry = expiryDate ? dayjs(expiryDate) : undefined;
  const notch = { width: circleSize * 2, height: circleSize * 2, borderRadius: circleSize, backgroundColor: circleColor, marginTop: -circleSize };
  return (
    <View style={[styles.card, { backgroundColor: bgColor, borderColor }]} testID={testID}>
      <View style={[styles.notch, notch, { left: -circleSize }]} />
      <View style={[styles.notch, notch, { right: -circleSize }]} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1} testID="coupon-name">
          {couponName(name, nameLocales, language)}
        </Text>
        <DiscountBadge rate={ratio} />
        {expiry?.isValid() ? (
          <Text style={styles.valid} testID="coupon-valid-until">{`${t('Valid until')}: ${expiry.format('YYYY-MM-DD')}`}</Text>
        ) : null}
      </View>
      <CouponPicture />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingLeft: 20,
    paddingRight: 12,
    overflow: 'visible',
  },
  notch: { position: 'absolute', top: '50%' },
  text: { flex: 1, gap: 6 },
  name: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  badge: { color: '#FFFFFF' },
  badgeLabel: { color: '#FFFFFF', fontSize: 12 },
  badgeValue: { color: colorBrand, fontSize: 24, fontWeight: '700' },
  valid: { color: '#9CA3AF', fontSize: 12 },
});
