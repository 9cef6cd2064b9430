import { Application } from '@/application/application';

// The current user's values, read at the moment of each call, never cached; no user gives null.
export const token = (): string | null => Application.store.currentUser?.Token ?? null;
export const lawyerId = (): number | null => Application.store.currentUser?.LawyerId ?? null;
export const refreshToken = (): string | null => Application.store.currentUser?.RefreshToken ?? null;
