import { exposeHook, testHooksEnabled } from '@/platform/testHookRegistry';

// Browser tests read how often rows were drawn ("chatRowDraws"): scrolling must not redraw rows
// whose messages stayed the same. Production builds leave it out.
let draws = 0;

export function countRowDraw(): void {
  if (!testHooksEnabled()) return;
  if (draws++ === 0) exposeHook('chatRowDraws', () => draws);
}
