/*
 * Draws a lawyer's profile as a card of rows and saves the edited rows to the service. The rows
 * live in one state list, filled from the current user at mount; two loads then add the picker's
 * places and the expertise text. Typing and the pickers replace single rows in that list, while an
 * area pick also keeps its positions and names. Saving checks the rows, sends the body, and only
 * after the request succeeds writes the same values into the local user.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Input } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { Capacitor } from '@capacitor/core';
import { Application } from '@/application/application';
import { Alert } from '@/components/alert/alert';
import { selectExpertise } from '@/components/industryDialog/selectIndustryBoxDialog';
import { expertiseText, skillTreeFrom, type SkillCategory } from '@/components/industryDialog/skillTree';
import { RequestError } from '@/network/request/requestError';
import { request } from '@/network/request/request';
import { token } from '@/network/request/currentUser';
import { avatarAddress } from '@/utils/fileAddress';
import { getAdressInfo, type AreaPickerForm } from '@/utils/getAdressInfo';
import { debugLog } from '@/utils/logger';
import { logoutToSiteSelection } from '@/utils/logout';
import { photoPicker } from '@/utils/photoPicker';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { useUserModel } from '@/utils/providers';
import { Toast } from '@/utils/toast';
import { appPicture } from '@/utils/pictures';
import { colors, radius, shadow, size, space, textSize, withAlpha } from '@/theme/theme';
import { openAreaPicker } from './areaPicker';
import {
  assembleAreaInfo,
  editLawyerBody,
  handleArea,
  menuListFor,
  RowCheckError,
  saveUserInfoCheck,
  type MineMenuItem,
} from './mineRules';

const SOURCE = 'pages/mine/mine 文件提醒你： ';

/** The platform's kind for "/EditLawyer": 1 on Android, 2 elsewhere. */
const phoneType = (): 1 | 2 => (Capacitor.getPlatform() === 'android' ? 1 : 2);

/** The rows as the profile starts: the area text from the current user's area once, when empty. */
function initialRows(): MineMenuItem[] {
  // Read once from the store, not observed: a later change of the user record does not reach the
  // rows.
  const user = Application.store.currentUser;
  // `menuListFor` leaves the area value empty, so it is filled here. Stored names 四川省, 成都市 and 锦江区
  // give "四川省-成都市-锦江区"; without names the value becomes the placeholder itself, which the save
  // check refuses.
  return menuListFor(user).map((row) =>
    row.eventNmae === 'areaSelect' && row.value === ''
      ? {
          ...row,
          value: handleArea(
            { province: user?.Province, city: user?.City, area: user?.Area },
            row.placeholder,
          ),
        }
      : row,
  );
}

/** The name and phone fields: right-aligned, borderless, no counter. */
function RowInput({
  value,
  maxLength,
  hint,
  tel,
  label,
  onChange,
}: {
  value: string;
  maxLength: number;
  hint: string;
  /**
   * Picks the input type only; "tel" does not keep letters out.
   */
  tel: boolean;
  label: string;
  onChange: (text: string) => void;
}) {
  // The antd-mobile Input takes its alignment, font size and colour from CSS variables, so they
  // are set here instead of as plain properties.
  return (
    <Input
      aria-label={label}
      value={value}
      maxLength={maxLength}
      placeholder={hint}
      type={tel ? 'tel' : 'text'}
      onChange={onChange}
      style={{ '--text-align': 'right', '--font-size': `${sf(textSize.body)}px`, '--color': colors.text }}
    />
  );
}

/** One row of the card; each is drawn on its own so a row can change alone. */
const MenuRow = memo(function MenuRow({
  row,
  index,
  onTap,
  onEdit,
  onAreaTap,
}: {
  /**
   * `memo` compares props by identity. Updates build a new object for the changed row only, and
   * the handlers come from `useCallback`, so untouched rows are not drawn again.
   */
  row: MineMenuItem;
  /**
   * The row's position in the page's list, handed back by `onEdit`. It stays valid because updates
   * map the list and neither reorder nor shorten it.
   */
  index: number;
  onTap: (row: MineMenuItem) => void;
  onEdit: (index: number, text: string) => void;
  onAreaTap: () => void;
}) {
  let right: ReactNode;
  if (row.eventNmae === 'nameInput' || row.eventNmae === 'telInput') {
    // One flag sets both the input type and the limit: 11 characters for the phone, 10 for the
    // name.
    const tel = row.eventNmae === 'telInput';
    right = (
      <RowInput
        value={row.value}
        maxLength={tel ? 11 : 10}
        hint={row.placeholder}
        tel={tel}
        label={row.toolName}
        onChange={(text) => onEdit(index, text)}
      />
    );
  } else if (row.eventNmae === 'areaSelect') {
    // The area row has its own button because the row around it takes no taps. Its empty state is
    // the placeholder stored as the value, so the hint colour depends on comparing the two, not on
    // "".
    right = (
      <button
        type="button"
        onClick={onAreaTap}
        className="av-btn"
        style={{ ...valueStyle(row.value === row.placeholder), background: 'transparent', padding: 0 }}
      >
        {row.value}
      </button>
    );
  } else {
    // Here an empty value stays "" and the placeholder is only drawn, so the save check can still
    // see that nothing was chosen.
    right = <span style={valueStyle(row.value === '')}>{row.value || row.placeholder}</span>;
  }
  // Only these three kinds react to a tap anywhere on the row. The name, phone and area rows bring
  // their own control, and a "none" row does nothing.
  const tappable = row.eventNmae === 'logout' || row.eventNmae === 'webview' || row.eventNmae === 'industry';
  return (
    <div
      role={tappable ? 'button' : undefined}
      aria-label={tappable ? row.toolName : undefined}
      onClick={tappable ? () => onTap(row) : undefined}
      className="av-hairline"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sw(space.xs),
        minHeight: sh(52),
        cursor: tappable ? 'pointer' : undefined,
      }}
    >
      <img src={row.icon} alt="" style={{ width: sw(20), height: sw(20), flex: 'none' }} />
      <span style={{ flex: 'none', fontSize: sf(textSize.body), color: colors.text }}>{row.toolName}</span>
      <div
        data-row={row.toolName}
        style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}
      >
        {right}
      </div>
      {row.eventNmae !== 'none' && (
        <RightOutline
          aria-hidden
          style={{ flex: 'none', color: colors.textHint, fontSize: sf(textSize.body) }}
        />
      )}
    </div>
  );
});

/**
 * Long text, such as many fields of expertise, scrolls sideways within its row instead of
 * wrapping.
 */
function valueStyle(hint: boolean) {
  return {
    maxWidth: '100%',
    overflowX: 'auto',
    whiteSpace: 'nowrap',
    fontSize: sf(textSize.body),
    color: hint ? colors.textHint : colors.textSecondary,
  } as const;
}

/** The profile: avatar, name, phone, area, institution, fields of expertise, privacy and logout. */
export default function Mine() {
  const userModel = useUserModel();
  // The header draws from this record and the card from `rows`, so typing a name changes the card
  // alone.
  const user = userModel.currentUser;
  const ref = useRef<HTMLDivElement>(null);
  // Passed as a function, so React runs it for the first render only.
  const [rows, setRows] = useState(initialRows);
  // Null means not loaded, or loaded without places; `onAreaTap` does nothing until it is set.
  const [pickerForm, setPickerForm] = useState<AreaPickerForm | null>(null);
  // Empty until a pick is confirmed. `getAreaIdInfo` then returns null and the save sends the
  // stored AreaId.
  const [pickedIndexes, setPickedIndexes] = useState<number[]>([]);
  // Three empty names mean "no pick" and make `assembleAreaInfo` keep the stored names. An empty
  // array would instead leave the three levels as empty maps.
  const [pickedNames, setPickedNames] = useState<string[]>(['', '', '']);
  const [skillTree, setSkillTree] = useState<SkillCategory[]>([]);
  // A ref, not state: it changes at once, so a second tap before the next draw already sees it.
  const saving = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so that a late reply no longer sets state. The two loads are
    // independent: if one fails it is logged and the other still fills its part.
    let live = true;
    // Loaded once per profile; until then the picker stays shut, so "-" can never be picked.
    getAdressInfo
      .getAdressInfo()
      .then(() => {
        if (live && Application.store.areaList.length > 0) setPickerForm(getAdressInfo.handleAreaInfo());
      })
      .catch((e: unknown) => debugLog(SOURCE + '区域加载失败 ', e));
    Application.api
      .getLawyerSkillList()
      .then((reply) => {
        if (!live) return;
        const tree = skillTreeFrom(reply.data);
        setSkillTree(tree);
        // Only the text is missing: `menuListFor` has already put the stored ids in `valueIds`.
        // Until the text is set the row is empty, and a save stops at it.
        const text = expertiseText(tree, Application.store.currentUser?.skill_ids);
        setRows((rs) => rs.map((r) => (r.eventNmae === 'industry' ? { ...r, value: text } : r)));
      })
      .catch((e: unknown) => debugLog(SOURCE + '擅长领域加载失败 ', e));
    return () => {
      live = false;
    };
  }, []);

  // The updater form reads the newest rows, so the callback needs no dependencies and keeps its
  // identity.
  const onEdit = useCallback((index: number, text: string) => {
    setRows((rs) => rs.map((r, i) => (i === index ? { ...r, value: text } : r)));
  }, []);

  const onAreaTap = useCallback(() => {
    if (!pickerForm) return;
    void openAreaPicker(pickerForm, ref.current).then((pick) => {
      // Null means the picker was dismissed; the row and any earlier pick stay as they were.
      if (!pick) return;
      // There may be fewer than three names. A pick of 重庆市 followed by "-" gives ["重庆市"], so city
      // and area are undefined and the row shows just "重庆市".
      const [province, city, area] = pick.names;
      const level = (name: string | undefined) => (name === undefined ? undefined : { AreaName: name });
      setRows((rs) =>
        rs.map((r) =>
          r.eventNmae === 'areaSelect'
            ? {
                ...r,
                value: handleArea(
                  { province: level(province), city: level(city), area: level(area) },
                  r.placeholder,
                ),
              }
            : r,
        ),
      );
      // Positions lead to the AreaId that is sent, names to the local area record. Set both
      // together, or the two would describe different places.
      setPickedIndexes(pick.indexes);
      setPickedNames(pick.names);
    });
  }, [pickerForm]);

  const onTap = useCallback(
    (row: MineMenuItem) => {
      if (row.eventNmae === 'logout') {
        Alert.show(ref.current, '确定退出登录吗?', { title: '提示', onConfirm: logoutToSiteSelection });
      }
      if (row.eventNmae === 'webview') {
        // Kept encoded in the configuration: it follows "url=" as it is.
        void Application.router.push(`/webview?url=${Application.config.privacyAgreementUrl}`);
      }
      if (row.eventNmae === 'industry') {
        // Text and ids must change together: the save check looks at `value`, while the request
        // sends `valueIds`. A cancelled dialog changes neither.
        void selectExpertise(skillTree, row.valueIds, ref.current).then((picked) => {
          if (!picked) return;
          setRows((rs) =>
            rs.map((r) =>
              r.eventNmae === 'industry' ? { ...r, value: picked.text, valueIds: picked.ids } : r,
            ),
          );
        });
      }
    },
    [skillTree],
  );

  // The picture is uploaded as soon as it is chosen, apart from the save. A reply without "Data"
  // leaves the current picture in place.
  const pickAvatar = () => {
    photoPicker.photoPicker(ref.current, (file) => {
      Application.api
        .uploadFile({ path: file.path, file: file.file })
        .then((reply) => {
          if (!reply.Data) return;
          // Held in memory only: the stored login keeps the old picture until the next save.
          return userModel.modifyUserInfo({ LawyerImg: Application.config.fileBaseUrl + reply.Data }, false);
        })
        .catch((e: unknown) => debugLog(SOURCE + '头像上传失败 ', e));
    });
  };

  const save = async () => {
    // Drops taps while a save is running, so one save sends one request.
    if (saving.current) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    saving.current = true;
    try {
      // Read once, so the check, the body and the area record below work from the same user even
      // if the store changes during the request.
      const current = Application.store.currentUser;
      // A failing row throws here, before anything is sent.
      const checked = await saveUserInfoCheck(rows, pickedIndexes, {
        user: current,
        areaList: Application.store.areaList,
        phoneType: phoneType(),
        toast: (t) => Toast.show(t),
      });
      const body = editLawyerBody(checked, current, token());
      // Awaited before the toast and the local update: a rejected request jumps to the catch, and
      // the local user keeps its old values.
      await request.request('/EditLawyer', { data: body });
      Toast.show('保存成功');
      // The token belongs to the request, not to the profile fields written back. The body carries
      // only an AreaId for the area, so the names for Province, City and Area are added
      // separately.
      const { Token: _token, ...saved } = body;
      await userModel.modifyUserInfo({ ...saved, ...assembleAreaInfo(pickedNames, current) });
    } catch (e) {
      // A failed row has shown its toast, a failed request the client's.
      if (!(e instanceof RowCheckError) && !(e instanceof RequestError)) debugLog(SOURCE + '保存失败 ', e);
    } finally {
      // Runs after success and failure alike; otherwise one failed row would block later saves.
      saving.current = false;
    }
  };

  // This element is the context handed to the area picker, the expertise dialog, the logout alert
  // and the photo picker.
  return (
    <div ref={ref} data-screen="Mine" style={{ minHeight: '100%', background: colors.fill }}>
      <div
        style={{
          height: sh(240),
          background: `url(${appPicture('minePageBg.png')}) center / cover no-repeat`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          paddingBottom: sh(40),
          boxSizing: 'border-box',
        }}
      >
        <button
          type="button"
          aria-label="头像"
          onClick={pickAvatar}
          className="av-btn"
          style={{
            width: sw(78),
            height: sw(78),
            padding: sw(4),
            borderRadius: '50%',
            background: withAlpha(colors.white, 0.5),
          }}
        >
          <img
            src={avatarAddress(user?.LawyerImg)}
            alt=""
            style={{
              width: '100%',
              height: '100%',
              borderRadius: '50%',
              objectFit: 'cover',
              display: 'block',
            }}
          />
        </button>
        <div
          data-testid="mine-name"
          style={{
            marginTop: sh(space.sm),
            maxWidth: '80%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: sf(textSize.heading),
            color: colors.white,
            fontWeight: 600,
          }}
        >
          {user?.LawyerName ?? ''}
        </div>
      </div>
      <div
        style={{
          margin: `-${sh(40)}px ${sw(space.md)}px ${sh(space.lg)}px`,
          padding: `${sh(space.sm)}px ${sw(space.md)}px ${sh(space.lg)}px`,
          background: colors.white,
          borderRadius: sr(radius.card),
          boxShadow: shadow.card,
        }}
      >
        <h2
          style={{
            margin: `${sh(space.xs)}px 0`,
            textAlign: 'center',
            fontSize: sf(textSize.medium),
            color: colors.text,
          }}
        >
          - 基本信息 -
        </h2>
        {rows.map((row, i) => (
          <MenuRow
            key={row.eventNmae + row.toolName}
            row={row}
            index={i}
            onTap={onTap}
            onEdit={onEdit}
            onAreaTap={onAreaTap}
          />
        ))}
        <button
          type="button"
          onClick={() => void save()}
          className="av-btn av-btn-primary"
          style={{
            width: '100%',
            marginTop: sh(space.xl),
            height: sh(size.control) - sh(4),
            borderRadius: sr(radius.row),
            fontSize: sf(textSize.large),
          }}
        >
          保存
        </button>
      </div>
    </div>
  );
}
