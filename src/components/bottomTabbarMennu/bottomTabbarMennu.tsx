import { memo, useEffect, useRef } from 'react';
import { Application } from '@/application/application';
import { Settings } from '@/config/settings';
import { TAB_JUMP_DELAY_MS } from '@/config/timing';
import { useSwitchTab } from '@/utils/providers';
import { sf, sh, sw } from '@/utils/pixmet';
import { appPicture } from '@/utils/pictures';
import { size, textSize } from '@/theme/theme';
import { Alert } from '@/components/alert/alert';

export interface BarItem {
  label: string;
  /** The item's code point in the tab icon set. */
  glyph: number;
  /** The file name of its picture among the packed icons (`icon/`). */
  icon: string;
}

/** The tab that opens the assistant mini program instead of a page. */
export const ASSISTANT_INDEX = 4;

export const ASSISTANT_MINI_PROGRAM_PATH = '/pages/login/index';

function openAssistant(): void {
  Alert.show(Application.context, '即将打开 Quillet 微信小程序', {
    title: '提示',
    onConfirm: () => {
      // Whatever the SDK answers, the shell shows nothing.
      void Application.wxKit
        .openMiniProgram({
          username: Settings.assistantMiniProgramId,
          path: ASSISTANT_MINI_PROGRAM_PATH,
          miniProgramType: 0,
        })
        .catch(() => undefined);
    },
  });
}

/** The tab's picture as a mask, drawn in the tab's text colour. */
function Icon({ src }: { src: string }) {
  const url = `url(${appPicture(`icon/${src}`)}) center / contain no-repeat`;
  return (
    <span
      aria-hidden
      className="av-tab-icon"
      style={{ width: sw(size.tabIcon), height: sw(size.tabIcon), mask: url, WebkitMask: url }}
    />
  );
}

/**
 * The fixed bottom bar. It follows `SwitchTab` at once; the page follows 100 ms after every
 * rebuild but the first, whoever changed the index.
 */
export const BottomTabbarMennu = memo(function BottomTabbarMennu({
  items,
  jump,
}: {
  items: readonly BarItem[];
  jump: (index: number) => void;
}) {
  const switchTab = useSwitchTab();
  const built = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    if (!built.current) {
      built.current = true;
      return;
    }
    const t = setTimeout(() => {
      timers.current.delete(t);
      jump(Application.switchTab.currentIndex);
    }, TAB_JUMP_DELAY_MS);
    timers.current.add(t);
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const selected = switchTab.currentIndex;
  return (
    <nav role="tablist" aria-label="底部导航" className="av-tabbar">
      {items.map((item, index) => {
        const on = index === selected && index !== ASSISTANT_INDEX;
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={on}
            data-glyph={item.glyph.toString(16)}
            onClick={() => {
              if (index === ASSISTANT_INDEX) openAssistant();
              else switchTab.modyfyTabbarCurrentIndex(index);
            }}
            className="av-tab"
            style={{ height: sh(size.tabBar), gap: sh(3) }}
          >
            <Icon src={item.icon} />
            <span className="av-tab-label" style={{ fontSize: sf(textSize.tiny) }}>
              {item.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
});
