/*
 * Builds the pictures for the share targets once, at module load, so each export is a stable
 * component that takes no props. Four share one factory, which closes over a colour and a
 * ready-made mark element; the "more" glyph is drawn without a tile.
 */
import { VectorIcon } from '@/ui/icons';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A share target's picture: a round tile in the target's colour with its mark in white. */
function tile(color: string, mark: ReactNode, name: string): ComponentType {
  function ShareTile() {
    return (
      <View style={[styles.tile, { backgroundColor: color }]} testID={`share-icon-${name}`}>
        {mark}
      </View>
    );
  }
  // Set per icon because the inner function has the same name in each call: 'link' shows as
  // ShareIcon(link).
  ShareTile.displayName = `ShareIcon(${name})`;
  return ShareTile;
}

/**
 * The mark carries its own colour, since the tile paints only the background; this one is dark.
 */
export const LinkShareIcon = tile('#FFD200', <VectorIcon family="MaterialCommunityIcons" name="link-variant" size={24} color="#222222" />, 'link');
export const WhatsAppShareIcon = tile('#25D366', <VectorIcon family="MaterialCommunityIcons" name="whatsapp" size={26} color="#FFFFFF" />, 'whatsapp');
export const TelegramShareIcon = tile('#2AABEE', <VectorIcon family="FontAwesome" name="telegram" size={26} color="#FFFFFF" />, 'telegram');
export const WeChatShareIcon = tile('#07C160', <VectorIcon family="MaterialCommunityIcons" name="wechat" size={26} color="#FFFFFF" />, 'wechat');

/** The "more" target: the plain glyph, black at 24. */
export function MoreShareIcon() {
  return <VectorIcon family="MaterialCommunityIcons" name="dots-horizontal" color="#000" size={24} testID="share-icon-more" />;
}

const styles = StyleSheet.create({
  tile: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
