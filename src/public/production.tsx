import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { App } from './App';
import { startApp } from './startUp';
import { nextTask } from '@/utils/nextTask';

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

export async function runApp(rootElement: HTMLElement): Promise<void> {
  startApp();
  // The first render begins in a task of its own, and is drawn as a transition, in slices: the
  // page's own cover stays on screen meanwhile.
  await nextTask();
  const root = createRoot(rootElement);
  startTransition(() =>
    root.render(
      <StrictMode>
        <App env="production" />
      </StrictMode>,
    ),
  );
}
