import { describe, expect, it, vi } from 'vitest';
import { fakeApplication } from '@/test/fakeApplication';
import { ConversationUtils } from './conversationUtils';

vi.mock('@/application/application', () => import('@/test/fakeApplication'));

describe('ConversationUtils.navigatorConversation', () => {
  it('opens the incoming-call screen, never a second while one is open', () => {
    const entries: { path: string }[] = [{ path: '/appPage' }];
    const push = vi.fn((location: string) => {
      entries.push({ path: location.split('?')[0] });
      return Promise.resolve(undefined);
    });
    fakeApplication({ router: { entries, push } });
    const c = new ConversationUtils();
    c.navigatorConversation({ type: 'message' });
    c.navigatorConversation({ type: 'message' });
    expect(push).toHaveBeenCalledExactlyOnceWith('/conversation?callStatus=0');
  });
});
