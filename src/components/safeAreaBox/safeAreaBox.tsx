import { sh } from '@/utils/pixmet';

/** The spacer at a screen's foot: the bottom safe-area inset plus a design height. */
export function SafeAreaBox({ height = 0, color = 'transparent' }: { height?: number; color?: string }) {
  return (
    <div
      data-testid="safe-area-box"
      style={{
        width: '100%',
        flex: 'none',
        height: `calc(env(safe-area-inset-bottom, 0px) + ${sh(height)}px)`,
        background: color,
      }}
    />
  );
}
