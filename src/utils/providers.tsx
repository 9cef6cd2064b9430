import { createContext, useContext, type ReactNode } from 'react';
import { Application } from '@/application/application';
import { useNotifier } from '@/model/changeNotifier';
import type { SwitchTab } from '@/model/switchTab';
import type { UserModel } from '@/model/userModel';

const UserModelContext = createContext<UserModel | null>(null);
const SwitchTabContext = createContext<SwitchTab | null>(null);

/** The two change-notifying state objects provided above every screen, in this order. */
export function Providers({ children }: { children: ReactNode }) {
  return (
    <UserModelContext.Provider value={Application.store.userModel}>
      <SwitchTabContext.Provider value={Application.switchTab}>{children}</SwitchTabContext.Provider>
    </UserModelContext.Provider>
  );
}

/** The user model; the caller re-renders when it notifies. */
export function useUserModel(): UserModel {
  return useNotifier(useContext(UserModelContext) ?? Application.store.userModel);
}

/** The bottom-tab state; the caller re-renders when it notifies. */
export function useSwitchTab(): SwitchTab {
  return useNotifier(useContext(SwitchTabContext) ?? Application.switchTab);
}
