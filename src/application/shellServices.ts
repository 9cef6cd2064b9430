import { Application } from './application';
import { SHELL_DISPOSE_DEFER_MS } from '@/config/timing';

// The logged-in services run while a tab shell is mounted. Stopping waits one turn so that a
// StrictMode remount (unmount and mount again at once) keeps them running instead of restarting.
let running = false;
let pendingStop: ReturnType<typeof setTimeout> | null = null;

export function startShellServices(): void {
  if (pendingStop !== null) {
    clearTimeout(pendingStop);
    pendingStop = null;
  }
  if (running) return;
  running = true;
  Application.agreeInit();
}

export function stopShellServices(): void {
  if (!running || pendingStop !== null) return;
  pendingStop = setTimeout(() => {
    pendingStop = null;
    running = false;
    Application.dispose();
  }, SHELL_DISPOSE_DEFER_MS);
}

export const shellServicesRunning = (): boolean => running;
