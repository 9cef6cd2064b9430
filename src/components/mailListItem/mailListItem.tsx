/*
 * Shows one resident as a list row with an optional call button. phoneAction turns the raw phone
 * value into one of three states, and the row uses that state for whether the button exists, its
 * colour and what a tap does. Dialing goes through the platform's external opener, and a failure
 * there is logged instead of shown. The row keeps no state of its own: what it draws follows from
 * the record and the three flags.
 */
import type { MouseEvent } from 'react';
import { PhoneFill } from 'antd-mobile-icons';
import { externalOpen } from '@/platform/externalOpen';
import { avatarAddress } from '@/utils/fileAddress';
import { textOrEmpty, type JsonMap } from '@/utils/json';
import { debugLog } from '@/utils/logger';
import { sf, sw } from '@/utils/pixmet';
import { Toast } from '@/utils/toast';
import { colors, space, textSize } from '@/theme/theme';

/** One resident as the server sends it: "UserId", "UserName", "UserPhone", "UserImg", "CreatTime". */
export type CommunityResident = JsonMap;

/** "CreatTime" without its last 5 characters (the seconds); nothing when it is missing or that short. */
export function shortCreateTime(value: unknown): string {
  const text = textOrEmpty(value);
  // Cuts by position without parsing a date: "2024-01-10 10:20:00" loses "20:00" and becomes
  // "2024-01-10 10:". A text of five characters or fewer gives ''.
  return text.length <= 5 ? '' : text.slice(0, -5);
}

/** The call button's state: none without a phone, grey for an empty one, else the number to dial. */
export function phoneAction(
  record: CommunityResident,
): { kind: 'none' } | { kind: 'empty' } | { kind: 'dial'; tel: string } {
  const phone = record.UserPhone;
  // Must come before the conversion to text, which turns null and undefined into '' as well;
  // afterwards a missing phone could not be told from an empty one.
  if (phone === undefined || phone === null) return { kind: 'none' };
  const text = textOrEmpty(phone);
  // The number goes into the address as it stands, without trimming or checking, so a phone made
  // of blanks still counts as one to dial.
  return text === '' ? { kind: 'empty' } : { kind: 'dial', tel: `tel:${text}` };
}

export interface MailListItemProps {
  /**
   * Read field by field with fallbacks, so an empty record still renders: blank texts, the default
   * avatar and no button.
   */
  record: CommunityResident;
  /**
   * Adds 16 units to the left of the avatar, on top of the row's own padding.
   */
  indentAvatar: boolean;
  showBottomBorder: boolean;
  showCreateTime: boolean;
}

/**
 * Avatar and call button sizes are in design units and scaled by width in both directions, which
 * keeps the two round.
 */
const AVATAR = 40;
const CALL = 32;

/** One resident: avatar, name, phone (and the shortened creation time), and a call button. */
export function MailListItem({ record, indentAvatar, showBottomBorder, showCreateTime }: MailListItemProps) {
  // Worked out once per render and shared by the handler and the markup, so the button's colour
  // and its effect can't disagree.
  const action = phoneAction(record);
  const call = (e: MouseEvent) => {
    // The owner's row tap opens the history; the call button acts alone.
    e.stopPropagation();
    // The grey button stays clickable so that a tap can explain why no call starts. The "none"
    // state needs no branch, as no button is drawn for it. A rejected dial is caught here;
    // otherwise it would surface as an unhandled rejection.
    if (action.kind === 'empty') Toast.show('当前用户联系电话已失效');
    else if (action.kind === 'dial')
      externalOpen
        .get()
        .dial(action.tel)
        .catch((err: unknown) => debugLog('components/mailListItem 文件提醒你： 无法拨打电话 ', err));
  };
  // The text column has minWidth 0 because a flex item otherwise refuses to shrink below its
  // content, and a long name would push the call button out instead of being cut. The creation
  // time takes at most 60% of its line and the phone gets the rest.
  return (
    <div
      data-testid="mail-list-item"
      className={showBottomBorder ? 'av-hairline' : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sw(space.sm),
        padding: `${sw(space.sm)}px ${sw(space.md)}px`,
        background: colors.white,
      }}
    >
      <img
        alt=""
        src={avatarAddress(record.UserImg)}
        style={{
          flex: 'none',
          width: sw(AVATAR),
          height: sw(AVATAR),
          borderRadius: '50%',
          objectFit: 'cover',
          marginLeft: indentAvatar ? sw(16) : 0,
          background: colors.fill,
        }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="av-ellipsis" style={{ fontSize: sf(textSize.medium), color: colors.text }}>
          {textOrEmpty(record.UserName)}
        </div>
        <div
          style={{
            display: 'flex',
            gap: sw(space.xs),
            marginTop: sw(4),
            fontSize: sf(textSize.caption),
            color: colors.textSecondary,
            whiteSpace: 'nowrap',
          }}
        >
          <span className="av-ellipsis" style={{ flex: 1, minWidth: 0 }}>
            {textOrEmpty(record.UserPhone)}
          </span>
          {showCreateTime && (
            <span className="av-ellipsis" style={{ flex: 'none', maxWidth: '60%', textAlign: 'right' }}>
              {shortCreateTime(record.CreatTime)}
            </span>
          )}
        </div>
      </div>
      {action.kind !== 'none' && (
        <button
          type="button"
          aria-label="拨打电话"
          onClick={call}
          style={{
            flex: 'none',
            width: sw(CALL),
            height: sw(CALL),
            border: 'none',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            background: action.kind === 'dial' ? colors.accent : colors.disabled,
            color: colors.white,
            fontSize: sf(textSize.large),
          }}
        >
          <PhoneFill />
        </button>
      )}
    </div>
  );
}
