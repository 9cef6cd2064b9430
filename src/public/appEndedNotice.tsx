import { sf, sh, sw } from '@/utils/pixmet';
import { colors, space, textSize } from '@/theme/theme';

/**
 * What the browser build shows once the app has ended (the agreement refused, or the back key
 * twice on the tab shell): a phone would close the app, a browser tab cannot close itself.
 */
export function AppEndedNotice() {
  return (
    <main
      aria-label="应用已退出"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: sh(space.sm),
        padding: `0 ${sw(space.xl)}px`,
        background: colors.white,
        textAlign: 'center',
      }}
    >
      <h1 style={{ margin: 0, fontSize: sf(textSize.heading), color: colors.black }}>应用已退出</h1>
      <p style={{ margin: 0, fontSize: sf(textSize.body), color: colors.textSecondary, lineHeight: 1.6 }}>
        如需再次使用，请刷新本页面重新打开应用。
      </p>
    </main>
  );
}
