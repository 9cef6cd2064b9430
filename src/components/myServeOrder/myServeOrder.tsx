import { useState } from 'react';
import { colors, pill, space, textSize } from '@/theme/theme';
import { sf, sh, sw } from '@/utils/pixmet';
import { MessageConsultation, TelephoneConsultation, VideoConsultation } from './consultationLists';

export const SERVE_ORDER_TABS = ['留言咨询', '电话咨询', '视频咨询'] as const;

const CHIP_HEIGHT = 30;

/** The home screen's service orders: three chips and the list of the chosen one. */
export function MyServeOrder() {
  const [selected, setSelected] = useState(0);
  return (
    <div data-testid="my-serve-order">
      <div
        role="group"
        aria-label="我的服务订单"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: sw(space.sm),
          padding: `${sh(space.sm)}px ${sw(space.md)}px`,
        }}
      >
        {SERVE_ORDER_TABS.map((title, i) => (
          <button
            key={title}
            type="button"
            className="av-btn"
            aria-pressed={i === selected}
            onClick={() => {
              if (i !== selected) setSelected(i);
            }}
            style={{
              // At most 100 wide; narrower, never touching, where the card is narrower.
              flex: `0 1 ${sw(100)}px`,
              minWidth: 0,
              whiteSpace: 'nowrap',
              height: sh(CHIP_HEIGHT),
              borderRadius: pill(sh(CHIP_HEIGHT)),
              fontSize: sf(textSize.body),
              background: i === selected ? colors.accent : colors.line,
              color: i === selected ? colors.white : colors.textSecondary,
            }}
          >
            {title}
          </button>
        ))}
      </div>
      {/* Only the chosen list exists: a switch builds it afresh from page 1. */}
      {selected === 0 ? (
        <MessageConsultation />
      ) : selected === 1 ? (
        <TelephoneConsultation />
      ) : (
        <VideoConsultation />
      )}
    </div>
  );
}
