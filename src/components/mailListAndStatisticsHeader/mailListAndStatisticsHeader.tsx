/*
 * Draws the banner and, when asked, lays the title, avatar and institution line over it. The outer
 * part depends on its props alone, while the inner part takes the current user and the tab
 * switcher from the application's providers. User data thus flows from the model into the avatar
 * and the text, and a tap on the avatar flows out as a tab change. The overlaid pieces are
 * positioned absolutely against the banner, each offset by the status bar inset.
 */
import { avatarAddress } from '@/utils/fileAddress';
import { textOrEmpty } from '@/utils/json';
import { sf, sh, sw } from '@/utils/pixmet';
import { useSwitchTab, useUserModel } from '@/utils/providers';
import { appPicture, hostPicture } from '@/utils/pictures';
import { colors, space, textSize } from '@/theme/theme';

export interface MailListAndStatisticsHeaderProps {
  /** The title, the lawyer's avatar and the institution line over the banner. */
  showInfo: boolean;
  /** The banner's height below the status bar, in design units. */
  height: number;
}

/** The profile tab of the bottom bar. */
const MINE_TAB = 5;
/**
 * In design units. It sets the avatar's size and also the space both text lines keep free on the
 * right, so the two change together.
 */
const AVATAR = 50;

/** The banner at the top of the contact list, the statistics and the work log. */
export function MailListAndStatisticsHeader({ showInfo, height }: MailListAndStatisticsHeaderProps) {
  // The inset is added to the scaled height instead of being part of it, so a taller status bar
  // enlarges the banner and leaves the visible area below it unchanged. Without an inset, 0px is
  // used.
  return (
    <div
      data-testid="mail-list-header"
      style={{
        position: 'relative',
        width: '100%',
        flex: 'none',
        height: `calc(env(safe-area-inset-top, 0px) + ${sh(height)}px)`,
        backgroundImage: `url("${hostPicture('banner_bg1.png')}")`,
        backgroundSize: '100% 100%',
      }}
    >
      {showInfo && <HeaderInfo />}
    </div>
  );
}

// Its own part so that only it redraws when the user model notifies.
function HeaderInfo() {
  // May be null or undefined, for instance without a signed-in user; the optional reads below then
  // give the default avatar or empty text.
  const user = useUserModel().currentUser;
  const switchTab = useSwitchTab();
  // Shared by the title and the avatar so their upper edges line up; the institution line sits 40
  // units further down.
  const top = `calc(env(safe-area-inset-top, 0px) + ${sh(space.md)}px)`;
  // Both text lines end at margin, avatar and gap from the right edge, so long names are cut with
  // an ellipsis instead of running under the avatar. The avatar uses sw for width and height
  // alike, which keeps it square and its 50% radius a circle. The institution text needs "pre", or
  // the double spaces around the bar would collapse into one.
  return (
    <>
      <div
        className="av-ellipsis"
        style={{
          position: 'absolute',
          top,
          left: sw(space.md),
          right: sw(space.md + AVATAR + space.sm),
          fontSize: sf(textSize.display),
          fontWeight: 600,
          color: colors.white,
        }}
      >
        Ardenvale
      </div>
      <button
        type="button"
        aria-label="我的"
        onClick={() => switchTab.modyfyTabbarCurrentIndex(MINE_TAB)}
        style={{
          position: 'absolute',
          top,
          right: sw(space.md),
          width: sw(AVATAR),
          height: sw(AVATAR),
          padding: 0,
          borderRadius: '50%',
          border: `${sw(2)}px solid ${colors.white}`,
          overflow: 'hidden',
          background: colors.fill,
        }}
      >
        <img
          alt=""
          src={avatarAddress(user?.LawyerImg)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </button>
      <div
        data-testid="header-institution"
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top, 0px) + ${sh(space.md + 40)}px)`,
          left: sw(space.md),
          right: sw(space.md + AVATAR + space.sm),
          display: 'flex',
          alignItems: 'center',
          gap: sw(4),
          fontSize: sf(textSize.small),
          color: colors.white,
        }}
      >
        <img
          alt=""
          src={appPicture('icon/company.png')}
          style={{ flex: 'none', width: sw(16), height: sw(16) }}
        />
        <span className="av-ellipsis" style={{ whiteSpace: 'pre' }}>
          {`${textOrEmpty(user?.OrganizationName)}  |  ${textOrEmpty(user?.LawyerName)}`}
        </span>
      </div>
    </>
  );
}
