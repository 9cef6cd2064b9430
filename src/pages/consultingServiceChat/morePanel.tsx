/*
 * Draws a strip whose height slides between zero and a fixed value, with one button for each entry
 * of `morePanelItems`. It holds no state: the parent drives the slide with `open`, mounts the
 * entries with `contentShown`, and learns of a tap through `onItem`, which receives the entry's
 * type.
 */
import { MORE_PANEL_ANIMATION_MS } from '@/config/consultationTiming';
import { colors, radius, textSize } from '@/theme/theme';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { hostPicture } from '@/utils/pictures';

/**
 * Also the React key of each entry, so a type may appear only once in `morePanelItems`.
 */
export type MorePanelItemType = 'photo' | 'file';

/** The panel's entries, in order. */
export const morePanelItems: readonly { icon: string; label: string; type: MorePanelItemType }[] = [
  { icon: 'picture.png', label: '图片', type: 'photo' },
  { icon: 'uploadFile.png', label: '文件', type: 'file' },
];

/**
 * A fixed number because a CSS transition cannot animate to an automatic height. Padding 16 + 16,
 * tile 60 and gap 6 make 98, which leaves about 32 for the label where `sw` and `sh` scale alike;
 * a taller entry would be clipped.
 */
const OPEN_HEIGHT = 130;

/**
 * The attachment panel below the input bar. Its height follows `open`; the entries are drawn only
 * while `contentShown`, which the screen sets once the height has finished changing.
 */
export function MorePanel({
  open,
  contentShown,
  onItem,
}: {
  open: boolean;
  /**
   * Separate from `open`, so the entries can stay mounted, merely clipped, while the height
   * shrinks.
   */
  contentShown: boolean;
  onItem: (type: MorePanelItemType) => void;
}) {
  return (
    <div
      data-testid="more-panel"
      style={{
        flex: 'none',
        width: '100%',
        height: sh(open ? OPEN_HEIGHT : 0),
        transition: `height ${MORE_PANEL_ANIMATION_MS}ms`,
        overflow: 'hidden',
        background: colors.chatBackground,
      }}
    >
      {contentShown && (
        <div
          style={{
            display: 'flex',
            gap: sw(20),
            overflowX: 'auto',
            padding: `${sh(16)}px ${sw(20)}px`,
          }}
        >
          {morePanelItems.map((item) => (
            <button
              key={item.type}
              type="button"
              onClick={() => onItem(item.type)}
              className="av-btn"
              style={{
                flex: 'none',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: sh(6),
                padding: 0,
                background: 'none',
                color: colors.text,
                fontSize: sf(textSize.caption),
              }}
            >
              <span
                style={{
                  width: sw(60),
                  height: sw(60),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderRadius: sr(radius.box),
                  background: colors.white,
                }}
              >
                <img src={hostPicture(item.icon)} alt="" style={{ width: sw(32), height: sw(32) }} />
              </span>
              {item.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
