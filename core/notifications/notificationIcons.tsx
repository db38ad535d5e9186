import Svg, { Circle, Path, Rect } from 'react-native-svg';

type IconProps = { size?: number; color?: string };

/** A broom, for marking everything read. */
export function BroomIcon({ size = 24, color = '#333333' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19.4 3.2 13 9.6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path
        d="M11.3 8.4 15.6 12.7 14.4 14c-.8.9-1 2.3-.5 3.4L15 20.5c-3.6.3-7.6-1-10.4-3.9l2.3-.9-2.5-.2C3.8 14.7 3.4 13.8 3 13l3.7-.6c1.3-.2 2.4-1 3-2.1z"
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A waste bin, on the delete button of a row. */
export function TrashIcon({ size = 22, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10 10v6.5M14 10v6.5" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** An outlined bell, for the empty list. */
export function BellOutlineIcon({ size = 64, color = '#E0E0E0' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3a6 6 0 0 0-6 6v3.6L4.3 15.5A1 1 0 0 0 5.2 17h13.6a1 1 0 0 0 .9-1.5L18 12.6V9a6 6 0 0 0-6-6z"
        fill="none"
        stroke={color}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
      <Path d="M9.5 19.5a2.5 2.5 0 0 0 5 0" fill="none" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

/** The picture of a system notice: a loudspeaker on a blue disc. */
export function SystemNoticeIcon({ size = 40 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={20} fill="#E8F1FF" />
      <Path d="M11 17.5v5h3.5l6.5 4.5v-14L14.5 17.5z" fill="#3B82F6" />
      <Path d="M24 16.5c1.3 1 2 2.2 2 3.5s-.7 2.5-2 3.5M26.5 14c2 1.6 3 3.6 3 6s-1 4.4-3 6" fill="none" stroke="#3B82F6" strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** The picture of every other message: a letter on a yellow disc. */
export function MessageIcon({ size = 40 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={20} fill="#FFF6CC" />
      <Rect x={11} y={13.5} width={18} height={13} rx={2} fill="#FFD200" />
      <Path d="M11.8 14.5 20 21l8.2-6.5" fill="none" stroke="#FFFFFF" strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}
