/*
 * Lays out a header from its props alone: a row with the back button and the title, then any extra
 * content below it. It keeps no state; going back is left to the application's router.
 */
import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { Application } from '@/application/application';
import { sf, sh, sw } from '@/utils/pixmet';
import { barShadow, size, textSize } from '@/theme/theme';

interface Props {
  titleText?: string;
  /**
   * Handed to `barShadow` unchanged, null included; leaving it out also gives null.
   */
  elevation?: number | null;
  /**
   * Drawn under the title row but inside the same header element.
   */
  bottom?: ReactNode;
}

/** The white title bar of the feature screens; its arrow pops the current screen. */
export function CustomAppBar({ titleText = '', elevation = null, bottom }: Props) {
  return (
    <header className="av-appbar" style={{ boxShadow: barShadow(elevation) }}>
      <div className="av-appbar-row" style={{ height: sh(size.appBar) }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => Application.router.pop()}
          className="av-appbar-back"
          style={{ width: sw(48), fontSize: sf(textSize.icon) }}
        >
          <LeftOutline />
        </button>
        <h1 className="av-appbar-title" style={{ margin: `0 ${sw(52)}px`, fontSize: sf(textSize.title) }}>
          {titleText}
        </h1>
      </div>
      {bottom}
    </header>
  );
}
