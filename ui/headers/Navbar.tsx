import { StyleSheet, Text } from 'react-native';

import { MyHeader, type HeaderTitleProps, type MyHeaderProps } from './MyHeader';

export const NAVBAR_COLOR = '#ffd200';

function NavbarTitle({ children }: HeaderTitleProps) {
  return (
    <Text style={styles.title} numberOfLines={1} testID="header-title">
      {children}
    </Text>
  );
}

function NoLeft() {
  return null;
}

/** The bar of a tab page: brand yellow, a large title at the left, no back arrow. */
export function Navbar(props: MyHeaderProps) {
  return (
    <MyHeader
      {...props}
      // The caller's outer style comes first so the brand colour always wins.
      containerStyle={[props.containerStyle, styles.container]}
      style={[styles.row, props.style]}
      titleCom={NavbarTitle}
      leftCom={NoLeft}
    />
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: NAVBAR_COLOR },
  row: { justifyContent: 'space-between', paddingHorizontal: 16 },
  title: { fontSize: 24, fontWeight: '700', color: '#000' },
});
