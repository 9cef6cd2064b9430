import './theme/global.css';
import { applyTheme } from './theme/theme';
import { nextTask } from './utils/nextTask';

applyTheme(document.documentElement);

// The start is evaluated in turns, each a task of its own, so none holds a slow phone long: React
// first, then the libraries the app is made of, then the app (its clients, the registry, the route
// table), then the first render. The page asks for all of it at once (vite.config.ts).
void import('react-dom/client')
  .then(nextTask)
  .then(() => import('./public/startLibraries'))
  .then(nextTask)
  .then(() => import('./public/production'))
  .then(async ({ runApp }) => {
    await nextTask();
    await runApp(document.getElementById('root')!);
  });
