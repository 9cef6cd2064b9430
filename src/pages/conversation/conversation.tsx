/*
 * Shows a video call and passes its buttons on to the engine at `Application.conversation`, which
 * owns the call's state. On opening it leaves a close handle on the engine, claims the party's
 * banners, checks permissions and starts the local preview; the remote view follows after
 * answering or when the other party joins. The screen redraws when the engine notifies it. Hanging
 * up only calls `rejectConversation`: the screen goes away when the engine uses the handle, and
 * the effect's cleanup then releases the claim and empties the listener lists.
 */
import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  AudioMutedOutline,
  AudioOutline,
  CameraOutline,
  PhoneFill,
  SoundMuteOutline,
  SoundOutline,
} from 'antd-mobile-icons';
import { Application } from '@/application/application';
// The registry's logged-in members this screen reads load with it.
import '@/application/shellMembers';
import { useNotifier } from '@/model/changeNotifier';
import type { RtcView } from '@/platform/rtcEngine';
import { useBackHandler, useRoute } from '@/router/routeContext';
import { CALL_MAX_HOURS } from '@/config/consultationTiming';
import { NotificationTop } from '@/utils/notificationTop';
import { PermissionCheckStatus } from '@/utils/permissionStatus';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { colors, space, textSize } from '@/theme/theme';
import { CurrentConversationTimerBox } from './currentConversationTimerBox';
import { RtcViewBox } from './rtcViewBox';

/** Camera and microphone: asked for together, camera first, when either is missing. */
async function permissionCheck(): Promise<void> {
  // Both checks run side by side, and a refusal of one still leads to a request for the pair.
  const [camera, microphone] = await Promise.all([
    PermissionCheckStatus.check('camera'),
    PermissionCheckStatus.check('microphone'),
  ]);
  if (camera && microphone) return;
  await PermissionCheckStatus.apply({ permissionKeyList: ['camera', 'microphone'], alertStatus: true });
}

/**
 * One round button for all the call's controls. Its icon scales with it through the font size: a
 * diameter of 56 gives about 25, one of 64 about 29.
 */
function RoundButton({
  label,
  pressed,
  ground,
  diameter,
  onClick,
  children,
}: {
  label: string;
  /**
   * Given only for the microphone and the speaker. Left undefined, React omits `aria-pressed`, so
   * the other buttons are not announced as toggles.
   */
  pressed?: boolean;
  ground: string;
  diameter: number;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      className="av-btn"
      style={{
        width: sw(diameter),
        height: sw(diameter),
        borderRadius: '50%',
        background: ground,
        color: colors.white,
        fontSize: sf(diameter / 2.2),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      {children}
    </button>
  );
}

/**
 * Layers are placed against the root, which is `relative`. They carry no z-index, so those later
 * in the markup lie on top: picture, small view, card, controls.
 */
const layer: CSSProperties = { position: 'absolute' };

/** The full-screen video call: "0" an incoming call, "1" an outgoing one. */
export default function Conversation({ callStatus }: { callStatus: string }) {
  const engine = useNotifier(Application.conversation);
  const { entry, navigator } = useRoute();
  // Swapping flips only this flag; the two views stay in their own state and trade boxes.
  const [bigIsLocal, setBigIsLocal] = useState(true);
  const [localView, setLocalView] = useState<RtcView | null>(null);
  const [remoteView, setRemoteView] = useState<RtcView | null>(null);
  // Forces a redraw after a permission answer or a mute switch, when no state of this component
  // has changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // True while the screen is mounted. Promises that settle after closing check it before they
  // touch state.
  const alive = useRef(false);

  // The call ends only through its buttons or the engine.
  useBackHandler(() => true);

  // Runs after answering and again when the other party joins, since the view may not be there the
  // first time. An empty result leaves the current view in place.
  const showRemote = useCallback(async () => {
    const view = await Application.conversation.getRemoteStreamInfo();
    if (alive.current && view) setRemoteView(view);
  }, []);

  useEffect(() => {
    alive.current = true;
    const c = Application.conversation;
    // The handle is not removed on closing, so it may be called late. Comparing entry keys makes
    // such a call do nothing, where a plain `pop` would close whatever page is on top.
    c.callScreenElement = {
      close: () => {
        // Only this screen, and only while it is the one shown.
        if (navigator.top?.key === entry.key) navigator.pop();
      },
    };
    // Banners from this party are held back while the call screen is open.
    const targetId = c.target?.id;
    // Claimed before the preview starts. Without a target there is nothing to release, hence the
    // empty function, which lets the cleanup call it in either case.
    const release = targetId ? NotificationTop.claimCurrentChat(targetId) : () => undefined;
    void permissionCheck().then(() => alive.current && rebuild());
    void c.startLocalPreview().then((view) => {
      if (alive.current && view) setLocalView(view);
    });
    const onJoined = () => void showRemote();
    // Must be in place before the other party arrives, or the join would not fetch the remote
    // view.
    c.joinedListeners.push(onJoined);
    return () => {
      alive.current = false;
      release();
      // Cleared in place, so the engine's own arrays end up empty. This drops the listeners of
      // others too, not just `onJoined`.
      c.leaveListeners.length = 0;
      c.joinedListeners.length = 0;
    };
  }, [entry.key, navigator, showRemote]);

  // Answering does not wait for the permission check. A failed connect is turned into null so that
  // the remote view is asked for either way.
  const answer = () => {
    void permissionCheck().then(() => alive.current && rebuild());
    void engine
      .connectConversation()
      .catch(() => null)
      .then(() => showRemote());
    // Picks up at once what `connectConversation` has already changed on the engine, such as
    // `inRoom`, which removes the answer button.
    rebuild();
  };

  // An incoming call, "0", starts with two buttons at the sides. Once `inRoom` is true,
  // `ringingIn` turns false and `centred` true, so the hang-up left over moves to the middle.
  const ringingIn = callStatus === '0' && !engine.inRoom;
  const centred = callStatus === '1' || engine.inRoom;
  const callUser = engine.callUser;
  // The two picks are always opposite. A DOM element has one parent, so the same view in both
  // boxes would leave one of them empty.
  const big = bigIsLocal ? localView : remoteView;
  const small = bigIsLocal ? remoteView : localView;

  // The card needs both `inRoom` and `remoteJoined` to go, while the small view and the duration
  // appear on `remoteJoined` alone; the card can therefore be up beside a running timer.
  return (
    <div
      data-screen="Conversation"
      style={{
        position: 'relative',
        flex: 1,
        overflow: 'hidden',
        background: colors.callGround,
        color: colors.white,
      }}
    >
      <div style={{ ...layer, inset: 0 }}>
        <RtcViewBox view={big} />
      </div>

      {engine.remoteJoined && (
        <button
          type="button"
          aria-label="切换画面"
          onClick={() => setBigIsLocal((b) => !b)}
          className="av-btn"
          style={{
            ...layer,
            top: `calc(env(safe-area-inset-top, 0px) + ${sh(space.xl)}px)`,
            right: sw(space.md),
            width: sw(110),
            height: sh(165),
            padding: 0,
            borderRadius: sr(8),
            overflow: 'hidden',
            background: colors.callGround,
          }}
        >
          <RtcViewBox view={small} />
        </button>
      )}

      {!(engine.inRoom && engine.remoteJoined) && (
        <div
          style={{
            ...layer,
            top: `calc(env(safe-area-inset-top, 0px) + ${sh(80)}px)`,
            left: sw(space.lg),
            display: 'flex',
            flexDirection: 'column',
            gap: sh(space.xs),
          }}
        >
          <div style={{ width: sw(72), height: sw(72), borderRadius: sr(8), overflow: 'hidden' }}>
            {callUser && (
              <img src={callUser.icon} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            )}
          </div>
          {callUser && <div style={{ fontSize: sf(textSize.heading) }}>{callUser.nickName}</div>}
          {ringingIn && <div style={{ fontSize: sf(textSize.body) }}>邀请你视频通话</div>}
        </div>
      )}

      <div
        style={{
          ...layer,
          left: 0,
          right: 0,
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${sh(40)}px)`,
          display: 'flex',
          flexDirection: 'column',
          gap: sh(space.xl),
        }}
      >
        {engine.remoteJoined ? (
          <CurrentConversationTimerBox
            maxHours={CALL_MAX_HOURS}
            onEnd={() => void Application.conversation.rejectConversation()}
          />
        ) : (
          callStatus === '1' && (
            <div style={{ textAlign: 'center', fontSize: sf(textSize.large) }}>等待对方接通中...</div>
          )
        )}

        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <RoundButton
            label="切换摄像头"
            ground={colors.callControl}
            diameter={56}
            onClick={() => engine.cameraSwitch()}
          >
            <CameraOutline />
          </RoundButton>
          <RoundButton
            label="麦克风"
            pressed={engine.micMuted}
            ground={colors.callControl}
            diameter={56}
            onClick={() => void engine.microphoneStatusSwitch().then(() => alive.current && rebuild())}
          >
            {engine.micMuted ? <AudioMutedOutline data-icon="muted" /> : <AudioOutline data-icon="on" />}
          </RoundButton>
          <RoundButton
            label="扬声器"
            pressed={engine.speakerMuted}
            ground={colors.callControl}
            diameter={56}
            onClick={() => void engine.soundStatusSwitch().then(() => alive.current && rebuild())}
          >
            {engine.speakerMuted ? <SoundMuteOutline data-icon="muted" /> : <SoundOutline data-icon="on" />}
          </RoundButton>
        </div>

        <div
          data-testid="call-actions"
          style={{
            display: 'flex',
            justifyContent: centred ? 'center' : 'space-between',
            padding: `0 ${sw(space.xxl)}px`,
          }}
        >
          <RoundButton
            label="挂断"
            ground={colors.danger}
            diameter={64}
            onClick={() => void Application.conversation.rejectConversation()}
          >
            <PhoneFill style={{ transform: 'rotate(135deg)' }} />
          </RoundButton>
          {ringingIn && (
            <RoundButton label="接听" ground={colors.success} diameter={64} onClick={answer}>
              <PhoneFill />
            </RoundButton>
          )}
        </div>
      </div>
    </div>
  );
}
