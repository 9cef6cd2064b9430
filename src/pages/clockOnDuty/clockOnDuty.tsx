/*
 * Draws the duty punch page: header, live clock, map, address, photo, communities, remark, punch
 * button and the last record. One CclockOnDutyState holds the data; the parts read it while
 * drawing and report taps and location fixes back to it, and its notifications redraw the page.
 * Two parts keep state of their own so that frequent changes stay local: the clock line ticks in a
 * NowDateTimeState, and the remark field holds its text while copying it to the page state.
 * Requests, sheets and the success toast go through the ports given to the page state.
 */
import { memo, useState } from 'react';
import { CalendarOutline, CameraOutline, CloseCircleFill, EnvironmentOutline } from 'antd-mobile-icons';
import { Application } from '@/application/application';
import { CheckMark, ClockInRecordBoxItem } from '@/components/clockInRecordBox/clockInRecordBox';
import { CustomAppBar } from '@/components/customAppBar/customAppBar';
import { CustomMap } from '@/components/map/customMap';
import { SafeAreaBox } from '@/components/safeAreaBox/safeAreaBox';
import { CLOCK_TICK_MS } from '@/config/workTiming';
import { avatarAddress, fileAddress } from '@/utils/fileAddress';
import { textOrEmpty, type JsonMap } from '@/utils/json';
import { appPicture } from '@/utils/pictures';
import { heightFactor, sf, sh, sr, sw } from '@/utils/pixmet';
import { useUserModel } from '@/utils/providers';
import { ScreenState } from '@/utils/screenState';
import { useScreenState } from '@/utils/useScreenState';
import { colors, pill, radius, space, textSize } from '@/theme/theme';
import { CclockOnDutyState } from './clockOnDutyState';
import { coreClockOnDutyPorts } from './clockOnDutyPorts';
import { nowDateTimeText } from './nowDateTimeText';

export { clockInCheck } from './clockInCheck';

/** The live clock line's state: empty until the first tick, a tick a second while it is shown. */
export class NowDateTimeState extends ScreenState {
  /**
   * The line starts out blank because an interval first fires after one full CLOCK_TICK_MS, not at
   * once.
   */
  nowDateTime = '';

  protected override onStart(): void {
    this.setInterval(() => {
      // The text is built afresh from the current time at each tick instead of being counted up,
      // so a late or skipped tick leaves no lasting error.
      this.nowDateTime = nowDateTimeText();
      this.notify();
    }, CLOCK_TICK_MS);
  }
}

/** The current local date and time, a second at a time. */
export function NowDateTime() {
  // The state is created here and not in the page, so a tick redraws this one span and leaves the
  // map, the photo and the form alone.
  const state = useScreenState(() => new NowDateTimeState());
  return (
    <span data-testid="now-date-time" className="av-ellipsis" style={{ flex: 1, minWidth: 0 }}>
      {state.nowDateTime}
    </span>
  );
}

/** The avatar, the name and the exit: redrawn whenever the user model notifies. */
function Header() {
  // The user can be missing, so the reads below use optional access: the name falls back to an
  // empty text, and avatarAddress has to accept undefined.
  const user = useUserModel().currentUser;
  // In design units. Both sides go through sw, the width scale, because mixing sw and sh would
  // turn the round picture into an oval on screens of another shape.
  const AVATAR = 77;
  return (
    <div
      style={{
        height: sh(156),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: sw(space.md),
        padding: `0 ${sw(space.lg)}px`,
        background: `linear-gradient(90deg, ${colors.barBlueStart}, ${colors.barBlueEnd})`,
        color: colors.white,
      }}
    >
      <img
        alt="头像"
        src={avatarAddress(user?.LawyerImg)}
        style={{
          flex: 'none',
          boxSizing: 'border-box',
          width: sw(AVATAR),
          height: sw(AVATAR),
          borderRadius: '50%',
          border: `${sw(2)}px solid ${colors.white}`,
          objectFit: 'cover',
          background: colors.fill,
        }}
      />
      <div
        className="av-ellipsis"
        style={{ flex: 1, minWidth: 0, fontSize: sf(textSize.heading), fontWeight: 600 }}
      >
        {user?.LawyerName ?? ''}
      </div>
      <button
        type="button"
        className="av-btn"
        onClick={() => Application.router.pop()}
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: sw(4),
          padding: `${sh(6)}px ${sw(space.sm)}px`,
          borderRadius: sr(radius.sheet),
          background: 'transparent',
          border: `1px solid ${colors.white}`,
          color: colors.white,
          fontSize: sf(textSize.small),
        }}
      >
        <img alt="" src={appPicture('icon/tuichu.png')} style={{ width: sw(16), height: sw(16) }} />
        退出打卡
      </button>
    </div>
  );
}

/**
 * The fixed width lines up the controls of the photo and remark rows. The community title stands
 * above its choices instead of beside them, so it spreads this style and sets the width back to
 * auto.
 */
const label = {
  flex: 'none',
  width: sw(80),
  fontSize: sf(textSize.medium),
  color: colors.text,
} as const;

const section = { padding: `${sh(space.sm)}px 0` } as const;

/** A community of the choice; only a changed item draws again. */
const CommunityItem = memo(function CommunityItem({
  row,
  checked,
  onTap,
}: {
  /**
   * Toggling changes selectStatus inside this same object, so memo, which compares props by
   * reference, sees no difference in row.
   */
  row: JsonMap;
  /**
   * Passed beside the row because it is the prop that changes on a tap. Without it a tapped item
   * would keep its old mark: the row goes from 0 to 1 in place, and only checked going from false
   * to true makes memo draw again.
   */
  checked: boolean;
  /**
   * Takes the row as its argument so that one function serves the whole list. A closure made per
   * item would be a new prop on each page draw and would defeat memo.
   */
  onTap: (row: JsonMap) => void;
}) {
  // The width 335 / 3.45 is about 97.1 design units and the group's column gap is a tenth of that,
  // about 9.7. Three items with two gaps take about 310.7; a fourth would need about 417.5, more
  // than the 375 the page is laid out for, so it wraps.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      onClick={() => onTap(row)}
      style={{
        boxSizing: 'border-box',
        width: sw(335 / 3.45),
        display: 'flex',
        alignItems: 'center',
        gap: sw(4),
        padding: `${sh(4)}px 0`,
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        color: colors.text,
        fontSize: sf(textSize.small),
      }}
    >
      <CheckMark checked={checked} size={16} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {textOrEmpty(row.VillagesName)}
      </span>
    </button>
  );
});

/** The remark field keeps its own text: a keystroke draws only the field. */
function RemarkField({ state }: { state: CclockOnDutyState }) {
  // The remark is read once, when the field mounts, with null shown as an empty text. A later
  // change made to the form elsewhere would not appear in the field.
  const [text, setText] = useState(state.clockForm.remark ?? '');
  return (
    <input
      type="text"
      placeholder="请填写备注"
      maxLength={100}
      value={text}
      onChange={(e) => {
        // maxLength limits what is typed, but not a value set by script. Cutting here keeps the
        // field and the form at the same 100 characters at most.
        const next = e.target.value.slice(0, 100);
        setText(next);
        // The punch takes its remark from the state, so the copy is handed over at each change and
        // no blur or submit step is needed.
        state.setRemark(next);
      }}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        color: colors.text,
        fontSize: sf(textSize.body),
      }}
    />
  );
}

/**
 * The outer element is a div with the button role because the delete button sits inside it, and
 * HTML does not allow a button within a button.
 */
function PhotoArea({ state }: { state: CclockOnDutyState }) {
  // Holds the path the upload answered with, not the picked file; fileAddress makes the picture's
  // address from it. Null draws the camera sign instead.
  const photo = state.clockForm.photo;
  const SIZE = 50;
  return (
    <div
      role="button"
      aria-label="拍照"
      tabIndex={0}
      onClick={() => void state.choosePhoto()}
      style={{ position: 'relative', width: sw(SIZE), height: sw(SIZE), cursor: 'pointer' }}
    >
      {photo === null ? (
        <span
          style={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: sr(radius.field),
            background: colors.fill,
            color: colors.textHint,
            fontSize: sf(textSize.display),
          }}
        >
          <CameraOutline />
        </span>
      ) : (
        <>
          <img
            alt="打卡照片"
            src={fileAddress(photo)}
            style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: sr(radius.field) }}
          />
          <button
            type="button"
            aria-label="删除照片"
            onClick={(e) => {
              // Without this the click would bubble to the surrounding area and open the photo
              // sheet right after the delete. The page's onClickCapture still runs, since capture
              // comes before bubbling.
              e.stopPropagation();
              state.removePhoto();
            }}
            style={{
              position: 'absolute',
              top: -sw(6),
              right: -sw(6),
              padding: 0,
              border: 'none',
              background: 'transparent',
              lineHeight: 0,
              color: colors.textSecondary,
              fontSize: sf(textSize.large),
            }}
          >
            <CloseCircleFill />
          </button>
        </>
      )}
    </div>
  );
}

/** 值班打卡: the lawyer punches in and out of a duty shift at the served communities. */
export default function ClockOnDuty() {
  // The ports enter through the constructor, which lets the tests drive the same state with mocks.
  // The punch button's label follows clockStatus: 1 gives "上班打卡", any other value "下班打卡".
  const state = useScreenState(() => new CclockOnDutyState(coreClockOnDutyPorts()));
  // Handed on without its object, as onLocation is to the map, so it must work without a receiver.
  // It must also stay the same function between draws, or the memo of the items is lost. An item's
  // key joins id and index, so rows with equal or missing ids still get different keys.
  const onTapCommunity = state.toggleCommunity;
  // The touch handlers run in the capture phase, ahead of any child that stops an event. clientY
  // is divided by heightFactor because the state compares design units: at a factor of 2, a touch
  // at 600 becomes 300, inside the locking band of 250 to 445. The band belongs to the viewport,
  // not to the scrolled content. A lock switches overflowY to hidden until tapUp or a touch
  // outside the band.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.fill }}>
      <CustomAppBar titleText="值班打卡" />
      <div
        data-testid="clock-on-duty-scroll"
        data-scroll-enabled={state.scrollEnabled}
        onPointerDownCapture={(e) => state.touchDown(e.clientY / heightFactor())}
        onClickCapture={() => state.tapUp()}
        style={{ flex: 1, minHeight: 0, overflowY: state.scrollEnabled ? 'auto' : 'hidden' }}
      >
        <Header />
        <div
          style={{
            height: sh(50),
            display: 'flex',
            alignItems: 'center',
            gap: sw(6),
            padding: `0 ${sw(space.lg)}px`,
            background: colors.white,
            color: colors.text,
            fontSize: sf(textSize.body),
          }}
        >
          <CalendarOutline aria-hidden style={{ flex: 'none', color: colors.accent }} />
          <NowDateTime />
        </div>
        <CustomMap width={sw(375)} height={sh(200)} onLocation={state.onLocation} />
        <div style={{ padding: `0 ${sw(space.lg)}px ${sh(space.lg)}px`, background: colors.white }}>
          <div className="av-hairline" style={section}>
            <div style={{ display: 'flex', alignItems: 'center', gap: sw(4), fontSize: sf(textSize.medium) }}>
              <EnvironmentOutline aria-hidden style={{ color: colors.accent }} />
              <span style={{ color: colors.text }}>当前位置</span>
              <button
                type="button"
                className="av-btn av-link"
                onClick={() => void state.choosePlace()}
                style={{
                  padding: 0,
                  background: 'transparent',
                  whiteSpace: 'pre',
                  fontSize: sf(textSize.medium),
                }}
              >
                {'  [点击切换]'}
              </button>
            </div>
            <div
              data-testid="clock-address"
              style={{
                marginTop: sh(6),
                color: colors.textSecondary,
                fontSize: sf(textSize.body),
                lineHeight: 1.5,
                wordBreak: 'break-word',
              }}
            >
              {state.addressText}
            </div>
          </div>
          <div className="av-hairline" style={{ ...section, display: 'flex', alignItems: 'center' }}>
            <span style={label}>拍照</span>
            <PhotoArea state={state} />
          </div>
          <div className="av-hairline" style={section}>
            <div style={{ ...label, width: 'auto', marginBottom: sh(6) }}>社区（村）</div>
            <div
              role="group"
              aria-label="社区（村）"
              style={{ display: 'flex', flexWrap: 'wrap', columnGap: sw((335 * 0.1) / 3.45) }}
            >
              {state.communityList.map((row, i) => (
                <CommunityItem
                  key={`${textOrEmpty(row.VillagesId)}-${i}`}
                  row={row}
                  checked={row.selectStatus === 1}
                  onTap={onTapCommunity}
                />
              ))}
            </div>
          </div>
          <div className="av-hairline" style={{ ...section, display: 'flex', alignItems: 'center' }}>
            <span style={label}>备注</span>
            <RemarkField state={state} />
          </div>
          <button
            type="button"
            className="av-btn av-btn-primary"
            onClick={() => void state.punch()}
            style={{
              display: 'block',
              width: '100%',
              height: sh(44),
              marginTop: sh(space.lg),
              borderRadius: sr(pill(44)),
              fontSize: sf(textSize.large),
            }}
          >
            {state.clockStatus === 1 ? '上班打卡' : '下班打卡'}
          </button>
        </div>
        <ClockInRecordBoxItem width={375} record={state.clockRecord} showShadow />
        <div style={{ height: sh(10) }} />
        <SafeAreaBox height={0} color={colors.white} />
      </div>
    </div>
  );
}
