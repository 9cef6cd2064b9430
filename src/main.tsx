import './theme/global.css';
import { applyTheme } from './theme/theme';

applyTheme(document.documentElement);

/** The next task: the page is free to paint and take input in between. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

// The start is evaluated in turns, each a task of its own, so none holds a slow phone long: React
// first, then the app (its clients, the registry, the route table), then the first render. The
// page asks for all of it at once (vite.config.ts).
void import('react-dom/client')
  .then(nextTask)
  .then(() => import('./public/production'))
  .then(async ({ runApp }) => {
    await nextTask();
    runApp(document.getElementById('root')!);
  });
