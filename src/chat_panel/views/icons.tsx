// The voice box's marks, drawn here so the package needs no icon font.
import type { CSSProperties } from 'react';

interface IconProps {
  size: number;
  color: string;
  className?: string;
  style?: CSSProperties;
}

function Icon({ size, color, className, style, d }: IconProps & { d: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden
      className={className}
      style={style}
    >
      <path d={d} />
    </svg>
  );
}

/**
 * Closing this path puts the pen back at 3,9, so the relative move of 13.5,3 that both volume
 * icons append starts their wave at 16.5,12. A different first point here would shift the waves.
 */
const SPEAKER = 'M3 9v6h4l5 5V4L7 9H3z';

export function VolumeUpIcon(p: IconProps) {
  return (
    <Icon
      {...p}
      d={`${SPEAKER}m13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.48 4.48 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06A9 9 0 0 0 14 3.23z`}
    />
  );
}

/**
 * Shares the speaker and inner wave with VolumeUpIcon, so alternating the two only blinks the
 * outer wave.
 */
export function VolumeDownIcon(p: IconProps) {
  return <Icon {...p} d={`${SPEAKER}m13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.48 4.48 0 0 0 16.5 12z`} />;
}

export function EqualizerIcon(p: IconProps) {
  return <Icon {...p} d="M7 18h2V6H7v12zm4 4h2V2h-2v20zm-8-8h2v-4H3v4zm12 4h2V6h-2v12zm4-8v4h2v-4h-2z" />;
}
