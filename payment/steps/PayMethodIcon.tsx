/*
 * Draws a payment method's icon from the source that resolveIconSource gives for the method id and
 * the app config's entry for it. A source with a uri goes to SvgUri and any other to SvgXml, both
 * in a View that fixes the size and carries the test id.
 */
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { SvgUri, SvgXml, type SvgProps } from 'react-native-svg';

import { useAppConfigs } from '@/core/session';

import { resolveIconSource } from './payMethodIconSource';

export type PayMethodIconProps = Omit<SvgProps, 'width' | 'height'> & {
  /** The payment method id. */
  name: string;
  width?: number;
  /** Defaults to the width. */
  height?: number;
};

function PayMethodIconView({ name, width = 40, height, testID, ...svgProps }: PayMethodIconProps) {
  const icons = useAppConfigs().paymentIcons as Record<string, unknown> | undefined;
  const entry = icons?.[name];
  const configured = typeof entry === 'string' ? entry : undefined;
  // The memo hangs on the entry's text, not on the config's icon map, so a rebuilt map with the
  // same text for this id keeps the source.
  const source = useMemo(() => resolveIconSource(name, configured === undefined ? undefined : { [name]: configured }), [name, configured]);
  if (!source) return null;
  const h = height ?? width;
  return (
    <View testID={testID ?? `pay-method-icon-${name}`} style={{ width, height: h }}>
      {'uri' in source ? (
        <SvgUri {...svgProps} uri={source.uri} width={width} height={h} />
      ) : (
        <SvgXml {...svgProps} xml={source.xml} width={width} height={h} />
      )}
    </View>
  );
}

/** The icon of a payment method, or nothing when none is known for it. */
export const PayMethodIcon = memo(PayMethodIconView);
