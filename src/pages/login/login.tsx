/*
 * Draws the sign-in screen and runs its two requests, the SMS code and the login. The field texts
 * and the client id live in one ref, which the requests read at the moment of a tap. A failed
 * check shows its message and throws, so a bad form and a refused request end in the same catch of
 * the caller. A login that succeeds stores the reply's data, waits for the site to be saved and
 * then clears the route stack to the tab shell.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Input as TextField } from 'antd-mobile';
import { Application } from '@/application/application';
// The registry's logged-in members this screen reads load with it.
import '@/application/shellMembers';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { CODE_COUNTDOWN_IDLE, CODE_COUNTDOWN_START } from '@/config/timing';
import { getDeviceIdentifier } from '@/platform/device';
import type { ResponseBaseModel } from '@/model/responseBaseModel';
import { LocalStronge } from '@/utils/localStronge';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { colors, pill, radius, shadow, size, space, textSize } from '@/theme/theme';
import { usePreloadNext } from '@/router/routeContext';
import { Toast } from '@/utils/toast';
import { appPicture } from '@/utils/pictures';
import { BAD_PHONE, CODE_LENGTH, loginFormProblem, PHONE_RULE } from './loginRules';

/**
 * The body of the login request. tel and code follow the fields; Cid holds the push client id, the
 * device id or the starting value, whichever the look-ups had reached.
 */
export type LoginForm = { tel: string; code: string; Cid: string };

/** The device information's "id" entry, or null. */
export function getDeviceId(): Promise<string | null> {
  return getDeviceIdentifier();
}

/** Checks the phone rule, then asks the service to send the SMS code. */
export async function getCode(phone: string): Promise<void> {
  if (!PHONE_RULE.test(phone)) {
    Toast.show(BAD_PHONE);
    // Returning here instead would look like a granted request to the code button and start its
    // countdown.
    throw new Error(BAD_PHONE);
  }
  await Application.api.getCode(phone);
}

/** Checks the form, then posts the login. */
export async function loginCheck(form: LoginForm): Promise<ResponseBaseModel> {
  // A null problem means the form may be sent; otherwise the throw comes before any request is
  // made.
  const problem = loginFormProblem(form);
  if (problem) {
    Toast.show(problem);
    throw new Error(problem);
  }
  return Application.api.login(form);
}

/** One row of the login form: a light-grey rounded box with a borderless field. */
export function Input({
  maxLength,
  onChange,
  hint,
  keyboardType,
  suffixChild,
}: {
  maxLength: number;
  /**
   * The field gets no value from its parent, so this callback is the only way its text gets out,
   * and the parent cannot reset it.
   */
  onChange: (text: string) => void;
  hint: string;
  /**
   * 'numeric' only suggests a digit keyboard: the field stays a text input, so other characters
   * can still be entered.
   */
  keyboardType: 'tel' | 'numeric';
  suffixChild?: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sw(space.xs),
        height: sh(size.control),
        padding: `0 ${sw(space.xs)}px 0 ${sw(space.md)}px`,
        marginBottom: sh(space.md),
        background: colors.fill,
        borderRadius: sr(pill(size.control)),
      }}
    >
      <TextField
        aria-label={hint}
        placeholder={hint}
        maxLength={maxLength}
        type={keyboardType === 'tel' ? 'tel' : 'text'}
        inputMode={keyboardType}
        onChange={onChange}
        style={{ flex: 1, '--font-size': `${sf(textSize.medium)}px`, '--placeholder-color': colors.textHint }}
      />
      {suffixChild}
    </div>
  );
}

/**
 * Used for both the height and the corner radius, so the ends stay round when it changes.
 */
const CODE_BUTTON_HEIGHT = 34;

/** The code button: its own countdown, so each tick redraws only the button. */
function CodeButton({ request }: { request: () => Promise<void> }) {
  const [countdown, setCountdown] = useState(CODE_COUNTDOWN_IDLE);
  // The live count. The interval's callback outlives the render that made it and would see an old
  // countdown state, so the logic reads this ref and the state only draws the label.
  const counting = useRef(CODE_COUNTDOWN_IDLE);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Without this cleanup, leaving in the middle of a countdown would keep the interval ticking for
  // a button that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const tap = async () => {
    // Taps during a countdown send nothing; the button is not disabled, so this check alone stops
    // them.
    if (counting.current !== CODE_COUNTDOWN_IDLE) return;
    try {
      await request();
    } catch {
      // A bad number was toasted here, a refusal by the request layer; the button stays idle.
      return;
    }
    Toast.show('验证码获取成功！');
    // Set after the request is granted and before the first tick, so the label shows the starting
    // number at once: with a start of 59 it reads 58 one second later and is idle again after 59
    // ticks.
    counting.current = CODE_COUNTDOWN_START;
    setCountdown(counting.current);
    // Two intervals would both lower the same count and make it run at double speed.
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      counting.current -= 1;
      if (counting.current <= 0) {
        counting.current = CODE_COUNTDOWN_IDLE;
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
      }
      // Comes after the reset above, so the last tick draws the idle label and not a zero.
      setCountdown(counting.current);
    }, 1000);
  };

  return (
    <button
      type="button"
      onClick={() => void tap()}
      className="av-btn av-btn-outline"
      style={{
        flex: 'none',
        minWidth: sw(92),
        height: sh(CODE_BUTTON_HEIGHT),
        padding: `0 ${sw(space.sm)}px`,
        borderRadius: sr(pill(CODE_BUTTON_HEIGHT)),
        fontSize: sf(textSize.small),
      }}
    >
      {countdown === CODE_COUNTDOWN_IDLE ? '获取验证码' : `${countdown} s`}
    </button>
  );
}

/** Sign-in with the mobile number and an SMS code at the chosen site. */
export default function Login() {
  // The starting Cid is what gets sent when neither look-up has given an id by the time of the
  // tap.
  const form = useRef<LoginForm>({ tel: '', code: '', Cid: 'nuvo27' });
  usePreloadNext('/appPage', '/home');

  // The push client id, else the device id; a login tapped earlier sends what the form holds.
  useEffect(() => {
    // The look-ups cannot be cancelled, so an answer that arrives after the screen has gone is
    // dropped by this flag.
    let live = true;
    const getDeviceIdInfo = async () => {
      const id = await getDeviceId();
      if (live && id) form.current.Cid = id;
    };
    const getJGPushRegistrationId = async () => {
      // A failed look-up counts as no id, so it too leads on to the device id instead of ending
      // the chain.
      const cid = await Application.geTuiPush._getCurrentReceiveClientId().catch(() => null);
      if (!live) return;
      if (cid) form.current.Cid = cid;
      else await getDeviceIdInfo();
    };
    void getJGPushRegistrationId();
    return () => {
      live = false;
    };
  }, []);

  // Taps while a login is under way are ignored: each would open a session of its own.
  const busy = useRef(false);
  const login = async () => {
    if (busy.current) return;
    // Set before the first await, so a second tap finds it already true. Only a failure clears it;
    // after a success it stays set while the screen is being replaced.
    busy.current = true;
    let reply: ResponseBaseModel;
    try {
      // Sends a copy, so typing or a late client id cannot change a request already handed over.
      reply = await loginCheck({ ...form.current });
    } catch {
      busy.current = false;
      return;
    }
    const data = reply.Data;
    void LocalStronge.setItem(STORAGE_KEYS.userInfo, data, 'map');
    void Application.store.userModel.modifyUserInfo(data);
    // The one step that is waited for: the site save has finished before the tab shell opens,
    // while the two calls above are started and left to run.
    await Application.siteInfo.saveSiteLocalStronge();
    void Application.router.clearStack('/appPage');
  };

  return (
    <div
      data-screen="Login"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: colors.white,
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          height: sh(250),
          flex: 'none',
          background: `${colors.accent} url(${appPicture('loginBg.png')}) center / cover no-repeat`,
        }}
      />
      <div
        style={{
          position: 'relative',
          marginTop: -sh(36),
          flex: 'none',
          background: colors.white,
          borderRadius: `${sr(radius.sheet)}px ${sr(radius.sheet)}px 0 0`,
          padding: `${sh(28)}px ${sw(space.xl)}px ${sh(12)}px`,
        }}
      >
        <h1
          style={{
            margin: `0 0 ${sh(space.xl)}px`,
            fontSize: sf(textSize.display),
            fontWeight: 700,
            color: colors.black,
          }}
        >
          登录
        </h1>
        <Input
          maxLength={11}
          hint="请输入您的手机号"
          keyboardType="tel"
          onChange={(t) => {
            // The code button's request reads this same ref when tapped, so it gets the current
            // number although typing does not redraw the screen.
            form.current.tel = t;
          }}
        />
        <Input
          maxLength={CODE_LENGTH}
          hint="请输入验证码"
          keyboardType="numeric"
          onChange={(t) => {
            form.current.code = t;
          }}
          suffixChild={<CodeButton request={() => getCode(form.current.tel)} />}
        />
        <button
          type="button"
          onClick={() => void login()}
          className="av-btn av-btn-primary"
          style={{
            width: '100%',
            height: sh(size.control),
            marginTop: sh(space.md),
            borderRadius: sr(pill(size.control)),
            fontSize: sf(textSize.title),
            fontWeight: 600,
            boxShadow: shadow.button,
          }}
        >
          登录
        </button>
      </div>
      <div style={{ flex: 1, minHeight: sh(40) }} />
      <p
        style={{
          margin: `0 0 ${sh(space.lg)}px`,
          textAlign: 'center',
          fontSize: sf(textSize.caption),
          color: colors.textHint,
        }}
      >
        - Norvex公司出品 -
      </p>
    </div>
  );
}
