/*
 * Draws the case library page and turns each input on it into a new search. The typed text, a hot
 * word or a chosen sub-type is first written to refs; getJudicialCasesList then reads those refs
 * and hands them to CaseSearch, which stores the query and reloads its paged list. PagedListView
 * shows that list, with the banner, search field and type grid as its header. The case types are
 * fetched separately, once, when the page opens. The refs must be written before the search is
 * started, since the search takes no arguments of its own.
 */
import { useEffect, useRef, useState } from 'react';
import { Picker } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import { Application } from '@/application/application';
import { CustomAppBar } from '@/components/customAppBar/customAppBar';
import { mountOverlay } from '@/components/overlay/overlay';
import { PagedListView } from '@/components/pagedListView/pagedListView';
import { SafeAreaBox } from '@/components/safeAreaBox/safeAreaBox';
import { buildPath } from '@/router/query';
import { colors, radius, space, textSize } from '@/theme/theme';
import { textOrEmpty, type JsonMap } from '@/utils/json';
import { PagedList } from '@/utils/pagedList';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { Stable } from '@/utils/stable';
import { appPicture, hostPicture } from '@/utils/pictures';
import {
  CASE_PAGE_SIZE,
  caseRows,
  countOf,
  HOT_WORDS,
  setKeyHandle,
  subTypeEntries,
  typeRows,
} from './caseLibrary';

/** A case row's height before it is measured: one line of title between its paddings. */
const CASE_ROW_ESTIMATE = 44;

/**
 * The two parts of the request that change between searches; the page number comes from the list
 * and the page size is fixed.
 */
interface CaseQuery {
  Key: string;
  /**
   * Title of the chosen sub-type, as subTypeEntries gives it, not an id; empty until one is
   * picked.
   */
  Type: string;
}

/** The pages of the newest search; its further pages ask with the same keys. */
class CaseSearch {
  private query: CaseQuery = { Key: '', Type: '' };
  /**
   * The loader reads this.query when a page is requested, not when the list is built, so one list
   * serves all searches. Entries that are not maps are dropped by caseRows, so a page can hold
   * fewer rows than the server sent.
   */
  readonly list = new PagedList<JsonMap>(
    (page) =>
      Application.api
        .getJudicialCasesList({
          AreaKey: '',
          Key: this.query.Key,
          Type: this.query.Type,
          page,
          pageSize: CASE_PAGE_SIZE,
        })
        .then((r) => caseRows(r.Data)),
    { emptyPageStepsBack: true },
  );

  search(query: CaseQuery): void {
    // Must come before the reload: the loader takes its keys from this field, and the other order
    // could ask for the first page with the old ones.
    this.query = query;
    void this.list.reload();
  }
}

/** The library of court cases: types, hot words, a keyword search and the matching titles. */
export default function JudicialCases() {
  const [keyword, setKeyword] = useState('');
  const [hasFocus, setHasFocus] = useState(false);
  const [typeList, setTypeList] = useState<JsonMap[]>([]);
  // Mirrors the keyword state for the search. A state value stays fixed within the render that
  // made a handler, while the ref gives the newest text at once, even to a delayed call.
  const keywordRef = useRef('');
  // Changed only when a sub-type is confirmed, so later keyword and hot word searches stay within
  // that type. A ref is enough because nothing on the page draws it.
  const caseTypeRef = useRef('');
  const aliveRef = useRef(true);
  const pageRef = useRef<HTMLDivElement>(null);
  // The initializer runs once per mount, so redraws keep the same list and its loaded pages;
  // building it in the render body would start from an empty list each time.
  const [search] = useState(() => new CaseSearch());
  const list = search.list;

  // Reads the refs at the moment it runs, so a call delayed by the debounce still searches for the
  // latest text and type, whichever render created it.
  const getJudicialCasesList = () => {
    // The shared debounce timer may fire after the page was left.
    if (!aliveRef.current) return;
    search.search({ Key: keywordRef.current, Type: caseTypeRef.current });
  };

  // Keeps the ref and the state in step; use it for every change of the keyword. The state redraws
  // the field and the marks in the titles, the ref feeds the search. After a tap on "援助" the
  // search in the same handler already sees "援助", while the keyword variable there still holds the
  // old text.
  const setSearch = (text: string) => {
    keywordRef.current = text;
    setKeyword(text);
  };

  useEffect(() => {
    // Set again here and not only at creation: in development, React's StrictMode runs the cleanup
    // and then the effect once more, and without this line the page would ignore its replies from
    // then on.
    aliveRef.current = true;
    Application.api.getJudicialCasesType({ AreaKey: '' }).then(
      (r) => {
        if (aliveRef.current) setTypeList(typeRows(r.Data));
      },
      // The client has shown why; the grid stays empty.
      () => undefined,
    );
    // Does not wait for the types, so the cases load even if that request fails. Both refs are
    // still empty, so the first search goes out with an empty keyword and type.
    getJudicialCasesList();
    // Cancels no request; it only lowers the flag, after which a late type reply is dropped and a
    // late debounced search returns early.
    return () => {
      aliveRef.current = false;
    };
    // Loads once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens the picker for one type of the grid. A type whose "list" is missing or holds no maps has
  // no entries, and the tap then does nothing instead of showing an empty picker.
  const openSubTypes = (type: JsonMap) => {
    const entries = subTypeEntries(type);
    if (entries.length === 0) return;
    // With getContainer null the picker renders in place, inside the overlay mounted here, and not
    // in a portal of its own.
    mountOverlay(
      (close) => (
        <Picker
          visible
          columns={[entries]}
          getContainer={null}
          onClose={close}
          onConfirm={(value) => {
            close();
            // There is one column, so the choice is the first value; the picker's type allows null
            // for a column without a selection.
            const chosen = value[0];
            if (chosen === null || chosen === undefined) return;
            // A new type starts without a keyword. This and the type must both be set before the
            // search below, which reads them from the refs.
            setSearch('');
            caseTypeRef.current = String(chosen);
            getJudicialCasesList();
          }}
        />
      ),
      { context: pageRef.current },
    );
  };

  const openCase = (row: JsonMap) =>
    void Application.router.push(
      buildPath('/judicialCasesDetail', { externalArticleId: textOrEmpty(row.ExternalArticleId) }),
    );

  // Scrolls with the cases: the page scrolls as one.
  const header = (
    <>
      <img
        src={hostPicture('caseBanner.png')}
        alt=""
        style={{ display: 'block', width: '100%', height: sh(140), objectFit: 'cover' }}
      />

      <div
        className="av-search"
        style={{
          margin: `${sh(space.sm)}px ${sw(space.sm)}px`,
          height: sh(40),
          padding: `0 ${sw(space.sm)}px`,
          background: colors.white,
          borderRadius: sr(radius.row),
        }}
      >
        <input
          type="text"
          value={keyword}
          maxLength={100}
          placeholder="请输入关键字搜索"
          onFocus={() => setHasFocus(true)}
          onBlur={() => setHasFocus(false)}
          onChange={(e) => {
            setSearch(e.target.value);
            // The text is already in the ref, so the delayed search needs no argument and picks up
            // whatever was typed last.
            Stable.debounce(getJudicialCasesList);
          }}
          className="av-search-input"
          style={{ textAlign: 'center', fontSize: sf(textSize.body) }}
        />
        {hasFocus && (
          <button
            type="button"
            aria-label="清除"
            // Keeps the field focused, so the icon is still there when the tap ends.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              setSearch('');
              // Runs at once, without the debounce, as clearing is a single tap and not a series
              // of keystrokes. The chosen type still applies.
              getJudicialCasesList();
            }}
            className="av-icon-button av-search-clear"
            style={{ fontSize: sf(textSize.large), padding: `0 ${sw(6)}px` }}
          >
            <CloseCircleFill />
          </button>
        )}
        <button
          type="button"
          aria-label="搜索"
          onClick={() => Stable.debounce(getJudicialCasesList)}
          className="av-icon-button"
        >
          <img src={appPicture('icon/search.png')} alt="" style={{ width: sw(20), height: sw(20) }} />
        </button>
      </div>

      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          margin: `0 ${sw(space.sm)}px`,
          height: sh(44),
          padding: `0 ${sw(space.sm)}px`,
          background: colors.accent,
          borderRadius: sr(radius.row),
          color: colors.white,
          fontSize: sf(textSize.body),
        }}
      >
        <button
          type="button"
          onClick={() => Application.router.pop()}
          className="av-btn"
          style={{
            height: sh(28),
            padding: `0 ${sw(12)}px`,
            borderRadius: sr(14),
            background: colors.white,
            color: colors.accent,
            fontSize: sf(textSize.small),
          }}
        >
          返回首页
        </button>
        <span>
          全国案例：<span style={{ color: colors.gold, fontWeight: 600 }}>25708</span> 例
        </span>
      </div>

      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: sw(space.xs),
          padding: `${sh(space.sm)}px ${sw(space.sm)}px`,
          fontSize: sf(textSize.small),
          color: colors.text,
        }}
      >
        <span style={{ flex: 'none' }}>热门：</span>
        <div style={{ display: 'flex', gap: sw(space.xs), overflowX: 'auto' }}>
          {HOT_WORDS.map((word) => (
            <button
              key={word}
              type="button"
              onClick={() => {
                // Replaces the typed text, so the field shows the word and the titles are marked
                // with its characters.
                setSearch(word);
                getJudicialCasesList();
              }}
              className="av-btn av-btn-outline"
              style={{
                flex: 'none',
                height: sh(26),
                padding: `0 ${sw(12)}px`,
                borderRadius: sr(13),
                fontSize: sf(textSize.small),
              }}
            >
              {word}
            </button>
          ))}
        </div>
      </div>

      <div
        role="list"
        aria-label="案例类型"
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: sw(space.xs),
          padding: `0 ${sw(space.sm)}px ${sh(space.sm)}px`,
        }}
      >
        {typeList.map((type, i) => (
          <button
            key={i}
            type="button"
            role="listitem"
            onClick={() => openSubTypes(type)}
            className="av-btn"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: sw(6),
              height: sh(40),
              padding: `0 ${sw(space.sm)}px`,
              background: colors.white,
              borderRadius: sr(radius.field),
              fontSize: sf(textSize.small),
            }}
          >
            <span className="av-one-line" style={{ flex: 1, textAlign: 'left', color: colors.text }}>
              {textOrEmpty(type.ExternalArticleTypeTitle)}
            </span>
            <span style={{ flex: 'none', color: colors.mark }}>{`${countOf(type)} 例`}</span>
          </button>
        ))}
        {typeList.length % 2 === 1 && <div aria-hidden data-filler="" />}
      </div>
    </>
  );

  // Rows are numbered from 1 while the index starts at 0. The marks follow the keyword state, so
  // they change with each keystroke, before the new cases arrive.
  return (
    <div
      ref={pageRef}
      data-screen="JudicialCases"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.fill }}
    >
      <CustomAppBar titleText="司法案例库" />
      <PagedListView
        list={list}
        label="案例列表"
        testId="case-library"
        style={{ flex: 1 }}
        endLoadWhenEmpty={false}
        estimateSize={sh(CASE_ROW_ESTIMATE)}
        bodyStyle={{ background: colors.white }}
        emptyStyle={{ padding: `${sh(space.lg)}px 0` }}
        renderRow={(row, i) => (
          <div className="av-hairline" style={{ margin: `0 ${sw(space.sm)}px` }}>
            <button
              type="button"
              onClick={() => openCase(row)}
              className="av-list-button"
              style={{ padding: `${sh(12)}px 0` }}
            >
              {setKeyHandle(i + 1, textOrEmpty(row.ExternalArticleTitle), keyword)}
            </button>
          </div>
        )}
        after={<SafeAreaBox height={10} />}
        header={header}
      />
    </div>
  );
}
