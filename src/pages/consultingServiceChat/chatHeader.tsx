/*
 * Draws the top of the chat screen: a banner with reminder texts and, below them, a white bar with
 * two buttons. It holds no state; the parent decides through `collapsed` which height applies and
 * receives the taps through the two callbacks. The height change is animated with a CSS
 * transition, and the reminder is clipped as its space shrinks.
 */
import { CHAT_HEADER_ANIMATION_MS } from '@/config/consultationTiming';
import { colors, textSize } from '@/theme/theme';
import { sf, sh, sw } from '@/utils/pixmet';
import { hostPicture } from '@/utils/pictures';

/**
 * The texts also serve as React keys, so two equal entries would clash.
 */
export const SERVICE_TIPS = [
  '① 民有所呼，必有所应。请长时在线，经常登录，及时响应居民咨询请求。',
  '② 客观准确，专业审慎。请尽力清楚了解事实、争议、诉求，准确完整引用、释明法律政策，精准指引依法、理性维权的途径、程序。',
] as const;

/**
 * Used for the bar itself and for the collapsed header; the two must match, or the bar would be
 * cut off or part of the reminder would stay visible.
 */
const ACTION_BAR_HEIGHT = 55;

/**
 * The empty `alt` on the icon leaves `label` as the button's accessible name.
 */
function Action({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      className="av-btn"
      style={{
        flex: 1,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: sw(6),
        background: 'none',
        color: colors.text,
        fontSize: sf(textSize.body),
      }}
    >
      <img src={hostPicture(icon)} alt="" style={{ width: sw(22), height: sw(22) }} />
      {label}
    </button>
  );
}

/**
 * The reminder on the banner picture and the action bar at its foot; while the input has focus
 * only the action bar stays.
 */
export function ChatHeader({
  collapsed,
  onStop,
  onArchive,
}: {
  collapsed: boolean;
  onStop: () => void;
  onArchive: () => void;
}) {
  // The upper block takes what the bar leaves: 270 - 55 = 215 design units when open and 55 - 55 =
  // 0 when collapsed. Its `minHeight: 0` lets it shrink below the height of its text.
  return (
    <div
      data-testid="chat-header"
      style={{
        flex: 'none',
        height: sh(collapsed ? ACTION_BAR_HEIGHT : 270),
        transition: `height ${CHAT_HEADER_ANIMATION_MS}ms ease`,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url("${hostPicture('banner_bg1.png')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: `0 ${sw(20)}px`,
          color: colors.white,
          textAlign: 'center',
        }}
      >
        <div style={{ fontSize: sf(textSize.heading), fontWeight: 600, marginBottom: sh(12) }}>
          — 温馨提醒 —
        </div>
        {SERVICE_TIPS.map((tip) => (
          <p key={tip} style={{ margin: `0 0 ${sh(8)}px`, fontSize: sf(textSize.body), lineHeight: 1.5 }}>
            {tip}
          </p>
        ))}
      </div>
      <div
        style={{
          flex: 'none',
          height: sh(ACTION_BAR_HEIGHT),
          display: 'flex',
          alignItems: 'center',
          background: colors.white,
        }}
      >
        <Action icon="chat_01.png" label="咨询结束" onTap={onStop} />
        <div style={{ width: 1, height: sh(24), background: colors.border }} />
        <Action icon="gd.png" label="前往归档" onTap={onArchive} />
      </div>
    </div>
  );
}
