import { Application } from '@/application/application';
import { RECALL_DELAY_MS, REFRESH_WINDOW_MS } from '@/config/timing';
import { request, type Envelope, type RequestAllOptionUtils } from '@/network/request/request';
import { token } from '@/network/request/currentUser';
import { RequestError } from '@/network/request/requestError';

export const REFRESH_BUSY_TEXT = '当前 刷新token 处于调用中';
export const REFRESH_NO_TOKEN_TEXT = '刷新token失败：未返回新的token';

/** Renews the session token with the refresh token, one refresh at a time. */
export class UpdateUserToken {
  static isRefreshingToken = false;
  private static running: Promise<string | null> | null = null;

  static refreshToken(): Promise<string | null> {
    if (UpdateUserToken.isRefreshingToken)
      return Promise.reject(new RequestError('refreshing', REFRESH_BUSY_TEXT));
    UpdateUserToken.isRefreshingToken = true;
    const run = (async () => {
      try {
        const reply = await Application.api.userApi.updateUserToken();
        // A success without a token must not wipe the stored one.
        if (typeof reply.Data !== 'string' || reply.Data === '')
          throw new RequestError('badReply', REFRESH_NO_TOKEN_TEXT);
        await Application.store.userModel.modifyUserInfo({ Token: reply.Data });
        setTimeout(() => {
          UpdateUserToken.isRefreshingToken = false;
        }, REFRESH_WINDOW_MS);
        return reply.Data;
      } catch (e) {
        UpdateUserToken.isRefreshingToken = false;
        throw e;
      }
    })();
    UpdateUserToken.running = run;
    const clear = () => {
      if (UpdateUserToken.running === run) UpdateUserToken.running = null;
    };
    run.then(clear, clear);
    return run;
  }

  /**
   * The one refresh for a caller that needs a fresh token (the socket's register, the start-up
   * renewal): starts it, or waits for the one under way (or just done), and answers the token then
   * current. A failed refresh of its own fails.
   */
  static async renewedToken(): Promise<string | null> {
    try {
      return await UpdateUserToken.refreshToken();
    } catch (e) {
      if (!(e instanceof RequestError) || e.kind !== 'refreshing') throw e;
      await UpdateUserToken.whenSettled();
      return token();
    }
  }

  /** Completes when no refresh is running (its outcome is not reported here). */
  static whenSettled(): Promise<void> {
    const r = UpdateUserToken.running;
    return r
      ? r.then(
          () => undefined,
          () => undefined,
        )
      : Promise.resolve();
  }

  /** Repeats a request once, 2 s later, with its repetition allowance spent. */
  static async reCall<T extends Envelope>(d: RequestAllOptionUtils<T>): Promise<T> {
    await new Promise((resolve) => setTimeout(resolve, RECALL_DELAY_MS));
    d.canRecall = false;
    return request.requestAll(d);
  }

  /** Tests only. */
  static resetForTests(): void {
    UpdateUserToken.isRefreshingToken = false;
    UpdateUserToken.running = null;
  }
}
