import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ViewProps } from 'react-native';

export type BaseCreditCardItemProps = ViewProps & {
  /** Address of the card's picture. */
  image?: string;
  /** Kept for callers written against class names; `style` is what applies. */
  className?: string;
  children?: ReactNode;
};

/** A white row with curved corners: the card's picture in a 120-wide box, then the caller's content. */
export function BaseCreditCardItem({ image, className: _className, children, style, ...rest }: BaseCreditCardItemProps) {
  return (
    <View style={[styles.row, style]} {...rest}>
      <View style={styles.picture}>
        {image ? <Image source={{ uri: image }} style={styles.image} resizeMode="contain" /> : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', height: '100%', flexDirection: 'row', backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  picture: { width: 120, height: '100%', padding: 8 },
  image: { width: '100%', height: '100%' },
});
