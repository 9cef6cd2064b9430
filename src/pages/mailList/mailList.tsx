/*
 * Draws the contact tab: a searchable list of communities, of which an open one shows its
 * residents. MailListState holds the rows and residents, and the page passes it searches, reloads
 * and toggles and draws what it holds. Tapping a resident mounts a sheet with that person's paged
 * consultations, and a row's QR button mounts a dialog that shows and saves two pictures. Both
 * overlays get the page element as context and are closed through the function the overlay hands
 * them. In the dialog the card depends on the code: without a code address neither page is mounted
 * and neither download can start.
 */
import { useEffect, useRef, useState } from 'react';
import axios from 'axios';
import { CenterPopup, Popup, PullToRefresh } from 'antd-mobile';
import { ClockCircleOutline } from 'antd-mobile-icons';
import { Application } from '@/application/application';
import { DialogActions, DialogButton, DialogDivider } from '@/components/alert/alert';
import { ConvenienceCard } from '@/components/convenienceCard/convenienceCard';
import { MailListAndStatisticsHeader } from '@/components/mailListAndStatisticsHeader/mailListAndStatisticsHeader';
import { MailListItem } from '@/components/mailListItem/mailListItem';
import { mountOverlay } from '@/components/overlay/overlay';
import { PagedListView } from '@/components/pagedListView/pagedListView';
import { SafeAreaBox } from '@/components/safeAreaBox/safeAreaBox';
import { MAIL_LIST_REFRESH_DONE_MS, QR_DIALOG_SELF_CLOSE_MS } from '@/config/homeTiming';
import { gallery } from '@/platform/gallery';
import { debugLog } from '@/utils/logger';
import { textOrEmpty, type JsonMap } from '@/utils/json';
import { PagedList } from '@/utils/pagedList';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { useUserModel } from '@/utils/providers';
import { Toast } from '@/utils/toast';
import { appPicture, hostPicture } from '@/utils/pictures';
import { useScreenState } from '@/utils/useScreenState';
import { barrierDim, colors, radius, scrim, space, textSize } from '@/theme/theme';
import { communityTitle, HISTORY_PAGE_SIZE, historyRowView, MailListState, replyList } from './mailListState';
import { coreMailListPorts, getMailListCommunityContactsInfo } from './mailListPorts';

export { getMailListCommunityContactsInfo };

/**
 * Enforced by the input's maxLength, so it limits what a user can type; search() itself does not
 * cut the text.
 */
const SEARCH_MAX = 20;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Tab 3: the served communities with their residents, a search box and each community's QR code. */
export default function MailList() {
  // Kept by the tab shell while it lives, so the list, the open row and the search stay.
  const state = useScreenState(() => new MailListState(coreMailListPorts()));
  // The box text lives apart from the loaded list, which is why a pull to refresh can load
  // everything and still leave the text standing.
  const [text, setText] = useState('');
  // Passed as context to both overlays when they open. It is read at tap time, since it is null
  // until the page has mounted.
  const page = useRef<HTMLDivElement>(null);

  // Sends a request on each change, without a delay, so replies can overtake each other. That is
  // harmless only while MailListState drops replies to older searches, which its tests pin.
  // Clearing the box searches with an empty key.
  const search = (value: string) => {
    setText(value);
    void state.getMyServeAreaInfo({ key: value });
  };

  const communities = state.communityList;
  return (
    <div
      ref={page}
      data-screen="MailList"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.fill }}
    >
      <div style={{ position: 'relative', flex: 'none' }}>
        <MailListAndStatisticsHeader showInfo height={220} />
        <label
          className="av-search"
          style={{
            position: 'absolute',
            left: sw(space.md),
            bottom: sh(space.lg),
            width: sw(240),
            height: sh(36),
            gap: sw(6),
            padding: `0 ${sw(12)}px`,
            boxSizing: 'border-box',
            borderRadius: sr(sh(18)),
            background: colors.white,
          }}
        >
          <img
            alt=""
            src={appPicture('icon/search.png')}
            style={{ width: sw(16), height: sw(16), flex: 'none' }}
          />
          <input
            type="search"
            aria-label="搜索"
            placeholder="搜索"
            maxLength={SEARCH_MAX}
            value={text}
            onChange={(e) => search(e.target.value)}
            className="av-search-input"
            style={{ fontSize: sf(textSize.body) }}
          />
        </label>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {communities.length > 0 ? (
          <PullToRefresh
            onRefresh={async () => {
              // The reload ignores the search text (which stays in the box).
              void state.getMyServeAreaInfo({});
              // The pull indicator ends after this fixed time, whether or not the reload has
              // answered, because the request above is not awaited.
              await wait(MAIL_LIST_REFRESH_DONE_MS);
            }}
          >
            <div role="list" aria-label="社区列表">
              {communities.map((row, i) => (
                <CommunityRow
                  key={`${textOrEmpty(row.VillagesId)}-${i}`}
                  row={row}
                  residents={row.isOpenShow === 1 ? state.residentList : null}
                  onToggle={() => void state.toggle(row)}
                  onQrCode={() =>
                    showQrCodeDialog(
                      page.current,
                      communityTitle(row),
                      textOrEmpty(row.VillagesName),
                      row.VillagesId,
                    )
                  }
                  onResident={(userId) => showMailListMessageConsultation(page.current, userId)}
                />
              ))}
            </div>
          </PullToRefresh>
        ) : (
          <div className="av-empty" style={{ paddingTop: sh(60), fontSize: sf(textSize.body) }}>
            暂无数据
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * One community with its toggle, its QR button and, while open, its residents. It keeps no state
 * of its own: the page decides what is open. As the state holds a single resident list, the page
 * relies on at most one row having isOpenShow 1; two open rows would show the same people.
 */
function CommunityRow({
  row,
  residents,
  onToggle,
  onQrCode,
  onResident,
}: {
  row: JsonMap;
  /** The residents while the row is open, else null. */
  residents: JsonMap[] | null;
  onToggle: () => void;
  onQrCode: () => void;
  onResident: (userId: unknown) => void;
}) {
  // Null and an empty array differ here: [] is an open row without residents, with the arrow
  // turned, while null is a closed one.
  const open = residents !== null;
  // The picture comes from the current site and not from the row, so each community shows the same
  // one on its QR button.
  const cover = Application.siteInfo.currentSite?.coverImage ?? '';
  // Also forms the QR button's spoken name: 东风社区 becomes 东风社区二维码, which tells the buttons of
  // different rows apart.
  const name = textOrEmpty(row.VillagesName);
  return (
    <div role="listitem" style={{ background: colors.white, marginBottom: 1 }}>
      <div className="av-hairline" style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-expanded={open}
          onClick={onToggle}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: sw(space.xs),
            padding: `${sh(14)}px ${sw(space.md)}px`,
            border: 'none',
            background: 'transparent',
            textAlign: 'left',
            fontSize: sf(textSize.medium),
            color: colors.text,
          }}
        >
          <img
            alt=""
            src={appPicture('icon/arrowBottom.png')}
            style={{
              flex: 'none',
              width: sw(14),
              height: sw(14),
              transform: open ? 'rotate(180deg)' : 'none',
            }}
          />
          <span className="av-ellipsis">{name}</span>
        </button>
        <button
          type="button"
          aria-label={`${name}二维码`}
          onClick={onQrCode}
          style={{ flex: 'none', border: 'none', background: 'transparent', padding: `0 ${sw(space.md)}px` }}
        >
          <img
            alt=""
            src={cover}
            style={{ width: sw(24), height: sw(24), objectFit: 'cover', display: 'block' }}
          />
        </button>
      </div>
      {residents?.map((resident, i) => (
        <div
          key={`${textOrEmpty(resident.UserId)}-${i}`}
          role="button"
          tabIndex={0}
          aria-label={textOrEmpty(resident.UserName)}
          onClick={() => onResident(resident.UserId)}
        >
          <MailListItem record={resident} indentAvatar showBottomBorder showCreateTime />
        </div>
      ))}
    </div>
  );
}

/** The resident's past consultations in a bottom sheet. */
export function showMailListMessageConsultation(context: Element | null, userId: unknown): void {
  // The overlay's close function becomes onClose, which the sheet calls when its mask is tapped.
  mountOverlay((close) => <MailListMessageConsultation userId={userId} onClose={close} />, { context });
}

/** Bottom sheet of one resident's consultations, loaded page by page at the end of the list. */
export function MailListMessageConsultation({ userId, onClose }: { userId: unknown; onClose: () => void }) {
  // The initializer runs once per mounted sheet, so pages already loaded survive re-renders. The
  // loader keeps the userId of the first render, so another resident needs a newly mounted sheet
  // and not just a changed prop.
  const [history] = useState(
    () =>
      new PagedList<JsonMap>(
        async (page) => {
          const res = await Application.api.userApi.getMailListHistoryContactList({
            page,
            pageSize: HISTORY_PAGE_SIZE,
            UserId: userId,
          });
          // A reply without a list counts as an empty page, so the paging code always gets an
          // array. A failed request is not caught here and rejects into PagedList.
          return replyList(res) ?? [];
        },
        { emptyPageStepsBack: true },
      ),
  );

  // Starts the first load once the sheet is mounted. The list object stays the same between
  // renders, so a re-render does not load again.
  useEffect(() => {
    void history.reload();
  }, [history]);

  // With getContainer null the popup renders where it stands, inside the mounted overlay, and is
  // not moved to the document body.
  return (
    <Popup
      visible
      getContainer={null}
      onMaskClick={onClose}
      maskStyle={{ background: scrim(barrierDim.sheet) }}
      bodyStyle={{
        height: sh(550),
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: sr(radius.sheet),
        borderTopRightRadius: sr(radius.sheet),
        overflow: 'hidden',
      }}
    >
      <PagedListView
        list={history}
        label="历史咨询记录"
        testId="history-sheet"
        estimateSize={sh(HISTORY_ROW_ESTIMATE)}
        renderRow={(row) => <HistoryRow row={row} />}
        emptyStyle={{ padding: `${sh(200)}px 0 0` }}
        style={{ flex: 1, minHeight: 0, padding: `${sh(space.sm)}px ${sw(space.md)}px` }}
      />
      <SafeAreaBox height={0} />
    </Popup>
  );
}

/** A history row's height before it is measured: title, card and the gap below. */
const HISTORY_ROW_ESTIMATE = 104;

/**
 * One past consultation. historyRowView decides what the row has, and a null kind picture, rating
 * or chat path leaves that part out. By its tests, a row with OrderTypeId 2 and OrderGrade 4 gets
 * a kind picture but neither rating nor chat button.
 */
function HistoryRow({ row }: { row: JsonMap }) {
  const view = historyRowView(row);
  // Copied to a const so that TypeScript still knows it is not null inside the click handler; the
  // check on view.chatPath would not carry into that closure.
  const chatPath = view.chatPath;
  return (
    <div style={{ paddingBottom: sh(space.sm) }}>
      <div
        className="av-ellipsis"
        style={{ fontWeight: 600, fontSize: sf(textSize.medium), color: colors.black, marginBottom: sh(6) }}
      >
        {view.title}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: sw(space.sm),
          padding: sw(12),
          borderRadius: sr(radius.row),
          background: colors.fill,
        }}
      >
        {view.kindPicture !== null && (
          <img
            alt=""
            data-testid="kind-picture"
            src={view.kindPicture}
            style={{ flex: 'none', width: sw(40), height: sw(40) }}
          />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: sw(4),
              fontSize: sf(textSize.caption),
              color: colors.textSecondary,
            }}
          >
            <ClockCircleOutline style={{ flex: 'none' }} />
            <span className="av-ellipsis">{view.time}</span>
          </div>
          {view.rating !== null && (
            <img
              alt="评分"
              src={view.rating}
              style={{ display: 'block', marginTop: sh(6), width: sw(80), height: sw(14) }}
            />
          )}
        </div>
        {chatPath !== null && (
          <button
            type="button"
            className="av-btn av-btn-outline"
            onClick={() => void Application.router.push(chatPath)}
            style={{
              flex: 'none',
              padding: `${sh(4)}px ${sw(space.sm)}px`,
              borderRadius: sr(radius.box),
              fontSize: sf(textSize.caption),
            }}
          >
            历史咨询
          </button>
        )}
      </div>
    </div>
  );
}

/** The community's QR dialog: the convenience card and the community code, each to be saved. */
export function showQrCodeDialog(
  context: Element | null,
  title: string,
  villagesName: string,
  villagesId: unknown,
): void {
  // Tab, code address, card bytes and download flags live in the dialog component, so a newly
  // mounted dialog starts on the card tab with both downloads unused.
  mountOverlay(
    (close) => (
      <ShowQrCodeDialogless
        title={title}
        villagesName={villagesName}
        villagesId={villagesId}
        onClose={close}
      />
    ),
    { context },
  );
}

/**
 * The order is fixed by position: index 0 is the card and 1 the code. The sliding pages, their
 * labels and the download button all test these numbers, so a swap here must be made there too.
 */
const TAB_NAMES = ['便民卡', '村社二维码'] as const;
const SAVED = '保存成功';
const NOT_SAVED = '保存失败';

/**
 * Saves the bytes and reports the result as a toast. A failed save does not reject, so
 * downloadCard can go on to close the dialog after either outcome.
 */
async function saveToGallery(bytes: Uint8Array): Promise<void> {
  // Stays null when the save throws, so an error and an empty answer end in the same failure
  // toast.
  let answer: unknown = null;
  try {
    answer = await gallery.get().saveImage(bytes);
  } catch (e) {
    debugLog('pages/mailList 文件提醒你： 保存到相册失败 ', e);
  }
  // Any truthy answer counts as saved; its content is not looked at.
  Toast.show(answer ? SAVED : NOT_SAVED);
}

/**
 * The code address arrives first, which mounts both pages; the card page then draws itself and
 * hands its bytes back through onImage. Each download button checks for its own data, the address
 * or the bytes, and shows a toast if it is not there yet.
 */
export function ShowQrCodeDialogless({
  title,
  villagesName,
  villagesId,
  onClose,
}: {
  title: string;
  villagesName: string;
  villagesId: unknown;
  onClose: () => void;
}) {
  // Empty until a usable reply has come. It gates both pages, so the card is not drawn without a
  // code to put on it.
  const [codeImageUrl, setCodeImageUrl] = useState('');
  const [currentTab, setCurrentTab] = useState(0);
  // Null until the card reports its picture. A tap between the arrival of the code and that moment
  // still gets the failure toast.
  const [cardImageBytes, setCardImageBytes] = useState<Uint8Array | null>(null);
  // A download pressed while its save runs does nothing; the dialog closes after it anyway.
  const started = useRef({ code: false, card: false });
  const user = useUserModel().currentUser;

  // Loads the code for the given community. The live flag drops a reply that comes after the
  // dialog went or after villagesId changed, so an old code cannot replace a newer one.
  useEffect(() => {
    let live = true;
    // A failed request is swallowed on purpose: the pages stay empty, and the user is told on
    // pressing a download button.
    Application.api.userApi.getSunCodeImageSrc(villagesId).then(
      (res) => {
        // Base and path are joined without a separator, so the base must end in a slash: one
        // ending in s510100/ plus upload/code.png ends in s510100/upload/code.png. Anything but a
        // non-empty string is ignored.
        if (live && typeof res.Data === 'string' && res.Data !== '')
          setCodeImageUrl(Application.config.fileBaseUrl + res.Data);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [villagesId]);

  // The two downloads call this at different moments: the code right after its request is sent,
  // the card only when its save has finished.
  const closeLater = () => setTimeout(onClose, QR_DIALOG_SELF_CLOSE_MS);

  // Fetches the code picture and saves it while the dialog is already on its way out. The toast
  // comes from the promise chain and so may appear after the dialog has closed.
  const downloadCode = () => {
    if (codeImageUrl === '') {
      Toast.show('村社二维码信息获取失败');
      return;
    }
    // Checked after the address, so a tap made before the code arrived does not use up the one
    // download. A ref is used because a second tap sees it at once, while state would change only
    // with the next render.
    if (started.current.code) return;
    started.current.code = true;
    // A plain GET on a client of its own: no base address, no overlay, no envelope, no token.
    axios
      .create()
      .get<ArrayBuffer>(codeImageUrl, { responseType: 'arraybuffer' })
      .then(
        (reply) => saveToGallery(new Uint8Array(reply.data)),
        () => Toast.show('图片下载失败'),
      );
    // Stands outside the promise chain, so a slow or failed download does not keep the dialog
    // open.
    closeLater();
  };

  // Saves bytes that are already in memory, so nothing is fetched. Unlike the code download it
  // waits for the save, and the dialog is still there when the toast appears.
  const downloadCard = async () => {
    if (cardImageBytes === null) {
      Toast.show('便民卡信息获取失败');
      return;
    }
    if (started.current.card) return;
    // Set before the await; set after it, a second tap during the save would store the card twice.
    started.current.card = true;
    await saveToGallery(cardImageBytes);
    closeLater();
  };

  // The user may be missing, hence the optional access. Both texts appear twice: on the card and
  // in the line below the pages.
  const lawyerName = textOrEmpty(user?.LawyerName);
  const lawyerPhone = textOrEmpty(user?.LawyerPhone);
  // The size of one page and also the popup's fixed width. The strip inside is two pages wide and
  // moves left by currentTab times this width: at 300, tab 1 gives translateX(-300px). The code
  // page is therefore mounted but clipped while the card shows, and a third tab would need a wider
  // strip.
  const pageWidth = sw(300);
  const pageHeight = sh(180);
  return (
    <CenterPopup
      visible
      role="dialog"
      aria-label={title}
      onMaskClick={onClose}
      maskStyle={{ background: scrim(barrierDim.dialog) }}
      style={{
        '--min-width': `${pageWidth}px`,
        '--max-width': `${pageWidth}px`,
        '--border-radius': `${sr(radius.box)}px`,
      }}
      bodyStyle={{ width: pageWidth, overflow: 'hidden' }}
    >
      <div
        style={{
          padding: `${sh(space.md)}px ${sw(space.sm)}px 0`,
          textAlign: 'center',
          fontWeight: 600,
          fontSize: sf(textSize.large),
          color: colors.black,
        }}
      >
        {title}
      </div>
      <div
        role="tablist"
        style={{ display: 'flex', justifyContent: 'center', gap: sw(space.xl), padding: sh(space.sm) }}
      >
        {TAB_NAMES.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={currentTab === i}
            onClick={() => {
              if (i !== currentTab) setCurrentTab(i);
            }}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              fontSize: sf(textSize.body),
              color: currentTab === i ? colors.accent : colors.black,
            }}
          >
            {name}
          </button>
        ))}
      </div>
      <div data-testid="qr-pages" style={{ width: pageWidth, height: pageHeight, overflow: 'hidden' }}>
        {codeImageUrl !== '' && (
          // Moved only by the tabs, without animation; both pages stay mounted.
          <div
            style={{
              display: 'flex',
              width: pageWidth * 2,
              transform: `translateX(${-currentTab * pageWidth}px)`,
            }}
          >
            <div
              role="tabpanel"
              aria-label={TAB_NAMES[0]}
              aria-hidden={currentTab !== 0}
              style={{ width: pageWidth, height: pageHeight }}
            >
              <ConvenienceCard
                width={pageWidth}
                height={pageHeight}
                imageList={[hostPicture('card1.jpg'), codeImageUrl]}
                organizationName={textOrEmpty(user?.OrganizationName)}
                title={`${villagesName}法律服务`}
                lawyerInfo={`${lawyerName}: ${lawyerPhone}`}
                onImage={setCardImageBytes}
              />
            </div>
            <div
              role="tabpanel"
              aria-label={TAB_NAMES[1]}
              aria-hidden={currentTab !== 1}
              style={{ width: pageWidth, height: pageHeight, display: 'flex', justifyContent: 'center' }}
            >
              <img
                alt="村社二维码"
                src={codeImageUrl}
                style={{ height: pageHeight, maxWidth: pageWidth, objectFit: 'contain' }}
              />
            </div>
          </div>
        )}
      </div>
      <div
        data-testid="adviser-line"
        style={{
          padding: `${sh(space.sm)}px ${sw(space.sm)}px`,
          textAlign: 'center',
          fontSize: sf(textSize.body),
          color: colors.text,
        }}
      >
        Ardenvale：{lawyerName}
        <br />
        {lawyerPhone}
      </div>
      <div className="av-hairline-top">
        <DialogActions>
          <DialogButton color={colors.black} onClick={onClose}>
            取消
          </DialogButton>
          <DialogDivider />
          <DialogButton
            color={colors.danger}
            onClick={() => (currentTab === 0 ? void downloadCard() : downloadCode())}
          >
            {currentTab === 0 ? '下载便民卡' : '下载村社二维码'}
          </DialogButton>
        </DialogActions>
      </div>
    </CenterPopup>
  );
}
