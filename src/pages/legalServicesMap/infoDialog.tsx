/*
 * Shows a sheet for one place on the map, with its name and, where known, its address and phone
 * number. A tap on the address builds a navigation link from the platform and package name and
 * asks the platform to open it; a tap on the phone number dials it. The sheet is mounted as an
 * overlay from plain code, so a caller needs no place for it in its own markup, and a tap on the
 * mask closes it through the function the overlay hands in.
 */
import { Popup } from 'antd-mobile';
import { Application } from '@/application/application';
import { mountOverlay } from '@/components/overlay/overlay';
import { appIdentity } from '@/platform/appIdentity';
import { clipboard } from '@/platform/clipboard';
import { externalOpen } from '@/platform/externalOpen';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { Toast } from '@/utils/toast';
import { hostPicture } from '@/utils/pictures';
import { colors, radius, space, textSize } from '@/theme/theme';
import { handlerDirectMarket, navigationLink, placeTel, placeText, type Place } from './places';

/** Navigation in the AMap app; when it cannot be opened the name goes to the clipboard. */
export async function navigateTo(place: Place): Promise<void> {
  // Read before the try so that the fallback below can still use it.
  const name = placeText(place, 'name');
  try {
    // Reading the platform and package name is inside the try as well, so a failure there ends in
    // the clipboard fallback just like a failed opening.
    const identity = appIdentity.get();
    const link = navigationLink(identity.platform(), await identity.packageName(), place);
    // "Not opened" is the platform's answer, not a failure: nothing to tell.
    await externalOpen.get().openApp(link);
  } catch {
    try {
      await clipboard.get().write(name);
      Toast.show('高德地图打开失败，已将目标名称复制到粘贴板');
    } catch {
      // Saying it was copied would be untrue.
      Toast.show('高德地图打开失败');
    }
  }
}

/** A network picture tinted with the accent colour. */
function TintedPicture({ name, size }: { name: string; size: number }) {
  // The picture serves as a mask over a box filled with the accent colour: its opaque parts show
  // the colour, and its own colours are not seen.
  const url = `url("${hostPicture(name)}")`;
  return (
    <span
      aria-hidden
      style={{
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: colors.accent,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
      }}
    />
  );
}

/**
 * Cuts text after the given number of lines. The line clamp works together with the box display,
 * the vertical orientation and the hidden overflow, so these belong together. Breaking inside
 * words keeps a long unbroken run within the row.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-all',
  }) as const;

/**
 * The address and phone rows are left out when their text is empty, so a place with neither shows
 * just its name. The plain address decides whether the row exists, though the row prints the
 * result of handlerDirectMarket.
 */
function InfoSheet({ place, close }: { place: Place; close: () => void }) {
  const address = placeText(place, 'address');
  const tel = placeTel(place);
  const rowStyle = {
    display: 'flex',
    alignItems: 'center',
    gap: sw(space.sm),
    width: '100%',
    padding: `${sh(space.sm)}px 0`,
    border: 'none',
    background: 'transparent',
    textAlign: 'left',
    fontSize: sf(textSize.body),
    color: colors.text,
  } as const;
  return (
    <Popup
      visible
      getContainer={null}
      onMaskClick={close}
      bodyStyle={{
        borderTopLeftRadius: sr(radius.card),
        borderTopRightRadius: sr(radius.card),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div
        role="dialog"
        aria-label={placeText(place, 'name')}
        style={{ maxHeight: sh(150), overflowY: 'auto', padding: `${sh(space.md)}px ${sw(space.md)}px` }}
      >
        <div style={{ fontSize: sf(textSize.large), fontWeight: 600, color: colors.black }}>
          {placeText(place, 'name')}
        </div>
        {address !== '' && (
          <button type="button" style={rowStyle} onClick={() => void navigateTo(place)}>
            <span style={{ flex: 1, ...clamp(3) }}>地址：{handlerDirectMarket(place)}</span>
            <TintedPicture name="goHere1.png" size={sw(22)} />
          </button>
        )}
        {tel !== '' && (
          <button
            type="button"
            style={rowStyle}
            onClick={() =>
              void externalOpen
                .get()
                .dial(`tel:${tel}`)
                .catch(() => undefined)
            }
          >
            <span style={{ flex: 1, ...clamp(1) }}>联系电话：{tel}</span>
            <img src={hostPicture('dianhua.png')} alt="" style={{ width: sw(22), height: sw(22) }} />
          </button>
        )}
      </div>
    </Popup>
  );
}

/** The information sheet of a place, over the tab shell's context. */
export function showInfoDialog(place: Place): void {
  mountOverlay((close) => <InfoSheet place={place} close={close} />, { context: Application.context });
}
