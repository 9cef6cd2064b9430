/*
 * Draws one record per component for the statistics detail lists. Consultation, video and share
 * records go through a shared `Card`, which asks `handlerDataList` for label rows and gives each
 * to a `CardRow`; community, self-service and telephone rows are laid out on their own. The
 * components keep no state, so what they show depends on the props and on the sizes and addresses
 * worked out during the draw. Missing card values become "--" through `shownValue`, whereas names
 * and keywords go through `textOrEmpty`.
 */
import type { CSSProperties } from 'react';
import { fileAddress } from '@/utils/fileAddress';
import { textOrEmpty, type JsonMap } from '@/utils/json';
import { sf, sh, sw } from '@/utils/pixmet';
import { colors, scrim, textSize } from '@/theme/theme';
import {
  callTimeText,
  handlerDataList,
  shownValue,
  type DetailCard,
  type DetailRowMap,
} from './detailRowMaps';

// The row views of the statistics detail lists. None reacts to taps.

const softShadow = () => `0 ${sh(2)}px ${sh(6)}px ${scrim(0.06)}`;

/**
 * A function, like `value` below, so that the font size is worked out at each draw and not once
 * when the module loads.
 */
const label = (): CSSProperties => ({ fontSize: sf(textSize.large), color: colors.textSecondary });
const value = (): CSSProperties => ({
  fontSize: sf(textSize.large),
  fontWeight: 700,
  color: colors.black,
  textAlign: 'right',
  // A time breaks at its blank, a long name between its characters, never leaving one alone.
  overflowWrap: 'anywhere',
  textWrap: 'pretty',
});

/** A served community: "服务社区（村）" and its name. */
export function CommunityBox({ communityName }: { communityName: string }) {
  // The label keeps its width up to 120 and the name takes what is left; `minWidth: 0` lets a long
  // name wrap instead of pushing the row wider.
  return (
    <div
      className="av-hairline"
      style={{ display: 'flex', alignItems: 'center', padding: `${sh(20)}px 0`, background: colors.white }}
    >
      <span style={{ ...label(), flex: 'none', maxWidth: sw(120), marginRight: sw(10) }}>服务社区（村）</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: sf(textSize.large),
          fontWeight: 600,
          color: colors.text,
          textWrap: 'pretty',
        }}
      >
        {communityName}
      </span>
    </div>
  );
}

/**
 * Width and height both go through `sw`, since mixing in `sh` would make the circle oval on
 * screens of other proportions. With an empty address no image is requested and the fill colour
 * remains.
 */
function Avatar({ address, size }: { address: string; size: number }) {
  return (
    <span
      data-testid="row-avatar"
      style={{
        flex: 'none',
        width: sw(size),
        height: sw(size),
        borderRadius: '50%',
        overflow: 'hidden',
        background: colors.fill,
      }}
    >
      {address !== '' && (
        <img
          alt=""
          src={address}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </span>
  );
}

function CardRow({ row, card, divider }: { row: DetailRowMap; card: DetailCard; divider: boolean }) {
  // Consultation rows split the width into equal halves; in the other cards each side takes its
  // natural width, up to 150 of the row's 300.
  const halves = card === 'consulting';
  // Tested against undefined and not for truth, because '' is a valid state: a resident without a
  // picture still gets the circle. The label comparison ties the avatar to the name row, so
  // renaming that label in the card table would drop the avatar.
  const withAvatar = row.avatar !== undefined && row.name === '用户名称';
  return (
    <div
      data-testid="detail-row"
      className={divider ? 'av-hairline' : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: sw(300),
        minHeight: sh(60),
        margin: '0 auto',
      }}
    >
      <span style={{ ...label(), ...(halves ? { flex: '1 1 50%' } : { maxWidth: sw(150) }) }}>
        {row.name}
      </span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          ...(halves ? { flex: '1 1 50%', minWidth: 0 } : { maxWidth: sw(150) }),
        }}
      >
        {withAvatar && (
          <span style={{ marginRight: sw(10), display: 'flex' }}>
            <Avatar address={row.avatar ?? ''} size={40} />
          </span>
        )}
        <span style={{ ...value(), ...(withAvatar ? { maxWidth: sw(110) } : { minWidth: 0 }) }}>
          {shownValue(row.value)}
        </span>
      </span>
    </div>
  );
}

function Card({ card, record }: { card: DetailCard; record: JsonMap }) {
  // Rebuilt on every draw: a card drawn again shows the record as it is now, never twice.
  const rows = handlerDataList(card, record);
  // Labels serve as React keys, so they must stay unique within a card. With three rows, a video
  // or share card has dividers under rows 0 and 1 only, while a consultation has one under all
  // five.
  return (
    <div style={{ paddingBottom: sh(10) }}>
      <div className="av-hairline-top" style={{ background: colors.white, boxShadow: softShadow() }}>
        {rows.map((row, i) => (
          <CardRow
            key={row.name}
            row={row}
            card={card}
            // Under every consultation row; under every other row but the last.
            divider={card === 'consulting' || i < rows.length - 1}
          />
        ))}
      </div>
    </div>
  );
}

export const ConsultingBox = ({ record }: { record: JsonMap }) => <Card card="consulting" record={record} />;
export const VideoConsultingBox = ({ record }: { record: JsonMap }) => <Card card="video" record={record} />;
export const ShareCountBox = ({ record }: { record: JsonMap }) => <Card card="share" record={record} />;

/** A self-service keyword with its click count. */
export function SelfServiceConsultationBox({ record }: { record: JsonMap }) {
  // A count of 0 shows as "0"; only a missing count shows "--". A missing keyword leaves the left
  // side blank.
  return (
    <div
      className="av-hairline"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: sw(10),
        width: sw(295),
        minHeight: sh(60),
        margin: '0 auto',
      }}
    >
      <span style={label()}>{textOrEmpty(record.keyword)}</span>
      <span style={value()}>{shownValue(record.click)}</span>
    </div>
  );
}

/** A telephone call: the resident's avatar and name, and when the call was made. */
export function TelephoneRow({ record }: { record: JsonMap }) {
  // Circle 45, gap 10 and text 240 add up to 295, which is the 335 wide list less the 20 of
  // padding the page puts on either side. Changing one of these means adjusting the others.
  return (
    <div className="av-hairline" style={{ display: 'flex', alignItems: 'center', minHeight: sh(60) }}>
      <Avatar address={fileAddress(record.UserImg)} size={45} />
      <div
        style={{
          width: sw(240),
          marginLeft: sw(10),
          fontSize: sf(textSize.body),
          color: colors.textSecondary,
        }}
      >
        <div className="av-ellipsis">{textOrEmpty(record.UserName)}</div>
        <div className="av-ellipsis" style={{ marginTop: sh(5) }}>
          {callTimeText(record)}
        </div>
      </div>
    </div>
  );
}
