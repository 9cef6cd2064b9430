import { Component, type ReactNode } from 'react';
import { debugLog } from '../../utils/logger';

interface Props {
  children: ReactNode;
  name: string;
}

/** Keeps one bad screen from blanking the app. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog(`${this.props.name} 页面出错：`, error);
  }

  render() {
    if (this.state.failed) {
      return (
        <div style={{ padding: 24, textAlign: 'center', color: '#999', fontSize: 14 }}>
          页面出错了，请返回重试
        </div>
      );
    }
    return this.props.children;
  }
}
