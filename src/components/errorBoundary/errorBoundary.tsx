/*
 * Swaps its children for a short message once one of them throws while rendering, and logs the
 * error under `name`.
 */
import { Component, type ReactNode } from 'react';
import { debugLog } from '@/utils/logger';
import { colors, space, textSize } from '@/theme/theme';

interface Props {
  children: ReactNode;
  name: string;
}

/** Keeps one bad screen from blanking the app. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  /**
   * Nothing here sets it back, so the message stays until a new instance mounts.
   */
  state = { failed: false };

  /**
   * Must stay free of side effects, so logging waits for `componentDidCatch`.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog(`${this.props.name} 页面出错：`, error);
  }

  render() {
    if (this.state.failed) {
      return (
        <div
          style={{
            padding: space.xl,
            textAlign: 'center',
            color: colors.textSecondary,
            fontSize: textSize.body,
          }}
        >
          页面出错了，请返回重试
        </div>
      );
    }
    return this.props.children;
  }
}
