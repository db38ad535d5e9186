import { isValidElement, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** An empty title or message leaves its row out. */
export function isEmptyContent(node: ReactNode): boolean {
  return node === undefined || node === null || node === '' || node === false;
}

/** A text is drawn with the given style; an element (or anything else) is drawn unchanged. */
export function TextOrElement({ node, style, testID }: { node: ReactNode; style: StyleProp<TextStyle>; testID?: string }) {
  if (typeof node === 'string' || typeof node === 'number') {
    return (
      <Text style={style} testID={testID}>
        {node}
      </Text>
    );
  }
  return isValidElement(node) ? node : <>{node}</>;
}
