import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { App } from './App';
import { startApp } from './startUp';

// antd-mobile's static dialogs need a renderer under React 19.
unstableSetRender((node, container) => {
  const c = container as Element & { __avRoot?: ReturnType<typeof createRoot> };
  c.__avRoot ??= createRoot(container);
  c.__avRoot.render(node);
  return async () => {
    await Promise.resolve();
    c.__avRoot?.unmount();
    delete c.__avRoot;
  };
});

export function runApp(rootElement: HTMLElement): void {
  startApp();
  // Drawn as a transition, in slices: the page's own cover stays on screen meanwhile.
  const root = createRoot(rootElement);
  startTransition(() =>
    root.render(
      <StrictMode>
        <App env="production" />
      </StrictMode>,
    ),
  );
}
