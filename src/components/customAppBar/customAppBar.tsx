import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { Application } from '../../application/application';
import { sf, sh, sw } from '../../utils/pixmet';

interface Props {
  titleText?: string;
  elevation?: number | null;
  bottom?: ReactNode;
}

/** The white title bar of the feature screens; its arrow pops the current screen. */
export function CustomAppBar({ titleText = '', elevation = null, bottom }: Props) {
  return (
    <header
      style={{
        background: '#fff',
        boxShadow: elevation ? `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.12)` : 'none',
        paddingTop: 'env(safe-area-inset-top)',
        flex: 'none',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <div style={{ height: sh(44), display: 'flex', alignItems: 'center', position: 'relative' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => Application.router.pop()}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: sw(48),
            border: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sf(20),
            color: '#000',
          }}
        >
          <LeftOutline />
        </button>
        <h1
          style={{
            margin: `0 ${sw(52)}px`,
            flex: 1,
            textAlign: 'center',
            fontSize: sf(17),
            fontWeight: 500,
            color: '#000',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {titleText}
        </h1>
      </div>
      {bottom}
    </header>
  );
}
