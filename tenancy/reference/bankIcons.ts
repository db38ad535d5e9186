import type { ImageSourcePropType } from 'react-native';

/**
 * Logo pictures by bank code. A code without an entry has no picture, and callers then leave the slot empty.
 * The pictures are drawn by assets/images/bank/monograms.py; Metro resolves them by require.
 */
export const BANK_ICONS: Readonly<Partial<Record<string, ImageSourcePropType>>> = Object.freeze({
  '004': require('@/assets/images/bank/HSBC.png'),
  '024': require('@/assets/images/bank/HangSengBC.png'),
  '003': require('@/assets/images/bank/SCBL.png'),
  '012': require('@/assets/images/bank/BOCHK.png'),
  '015': require('@/assets/images/bank/EastAsiaBC.png'),
  '018': require('@/assets/images/bank/CITIC.png'),
  '020': require('@/assets/images/bank/PCBC.png'),
  '016': require('@/assets/images/bank/DBS.png'),
  '035': require('@/assets/images/bank/OCBC.png'),
  '072': require('@/assets/images/bank/ICBC-Asia.png'),
});
