/*
 * Lays out the map page: a search bar, a row of institution kinds, the map, and a result panel
 * laid over the last two. The components hold almost no logic; taps, typed text and the map's
 * location go to one LegalServicesMapState, and the tab, markers and results drawn here are read
 * back from its view. The search function and the information sheet are passed into that object,
 * so it needs neither the network client nor the overlay itself. The text in the search field is
 * the exception, as it is also held locally.
 */
import { useState } from 'react';
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { Application } from '@/application/application';
import { CustomAppBar } from '@/components/customAppBar/customAppBar';
import { CustomMap } from '@/components/map/customMap';
import { SafeAreaBox } from '@/components/safeAreaBox/safeAreaBox';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { useScreenState } from '@/utils/useScreenState';
import { colors, pill, radius, shadow, space, textSize } from '@/theme/theme';
import { showInfoDialog } from './infoDialog';
import { LegalServicesMapState, TABS } from './legalServicesMapState';
import { handlerDirectMarket, placeText, type Place } from './places';

/** The search field and its button; typing redraws only this bar. */
function SearchBar({ state }: { state: LegalServicesMapState }) {
  // Starts from the state's text and then lives here: a later change of searchText inside the
  // state object would not reach the field. Code that changes one must change the other, as the
  // handlers below do.
  const [text, setText] = useState(state.searchText);
  return (
    <form
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form and reload the app. The keyboard's search
        // key and the 搜索 button both arrive here, and an empty text is passed on too, since the
        // state object answers it with a toast.
        e.preventDefault();
        state.submit(text);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sw(space.sm),
        padding: `${sh(space.xs)}px ${sw(space.md)}px`,
        background: colors.white,
      }}
    >
      <label
        className="av-search"
        style={{
          flex: 1,
          gap: sw(6),
          height: sh(34),
          padding: `0 ${sw(space.sm)}px`,
          borderRadius: sr(pill(34)),
          background: colors.fill,
          color: colors.textHint,
          fontSize: sf(textSize.large),
        }}
      >
        <SearchOutline aria-hidden />
        <input
          type="text"
          enterKeyHint="search"
          placeholder="请输入地点进行搜索"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // Tells the state object what is in the field without starting a search; that waits
            // for submit.
            state.typed(e.target.value);
          }}
          className="av-search-input"
          style={{ fontSize: sf(textSize.body) }}
        />
        {text !== '' && (
          <button
            type="button"
            aria-label="清除"
            onClick={() => {
              // Both copies of the text are emptied. The state object does more than that: it
              // drops the chosen target and searches the selected tab again, so the red marker
              // leaves the map.
              setText('');
              state.clearSearch();
            }}
            className="av-search-clear"
            style={{ lineHeight: 0 }}
          >
            <CloseCircleFill />
          </button>
        )}
      </label>
      <button
        type="submit"
        className="av-btn av-link"
        style={{ padding: 0, background: 'transparent', fontSize: sf(textSize.medium) }}
      >
        搜索
      </button>
    </form>
  );
}

/**
 * Reports the index rather than the name, because the state object works with positions in TABS.
 * The names serve as keys and so must differ from one another.
 */
function TabRow({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  return (
    <div
      role="tablist"
      aria-label="服务机构类型"
      className="av-tab-strip av-hairline"
      style={{ flex: 'none', whiteSpace: 'nowrap', background: colors.white }}
    >
      {TABS.map((name, i) => (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={i === selected}
          onClick={() => onTap(i)}
          className="av-tab-strip-tab"
          style={{
            padding: `${sh(space.sm)}px ${sw(space.sm)}px`,
            color: i === selected ? colors.text : colors.textSecondary,
            fontWeight: i === selected ? 600 : 400,
            fontSize: sf(textSize.body),
          }}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

/**
 * Lies over the tab row and the map, not the search bar: its offsets count from the positioned box
 * that holds those two. It grows with its rows up to the height limit and then scrolls. Rows are
 * keyed by index because two places can share a name. With an empty list it draws no rows, which
 * is what a failed search leaves.
 */
function ResultsPanel({ results, onTap }: { results: Place[]; onTap: (place: Place) => void }) {
  return (
    <div
      role="list"
      aria-label="搜索结果"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 10,
        maxHeight: sh(300),
        overflowY: 'auto',
        background: colors.white,
        boxShadow: shadow.dialog,
        borderBottomLeftRadius: sr(radius.row),
        borderBottomRightRadius: sr(radius.row),
      }}
    >
      {results.map((place, i) => (
        <div role="listitem" key={i}>
          <button
            type="button"
            onClick={() => onTap(place)}
            className="av-list-button av-hairline"
            style={{ padding: `${sh(space.sm)}px ${sw(space.md)}px`, textAlign: 'center' }}
          >
            <div style={{ fontSize: sf(textSize.body), color: colors.text }}>{placeText(place, 'name')}</div>
            {placeText(place, 'address') !== '' && (
              <div
                style={{
                  marginTop: sh(4),
                  fontSize: sf(textSize.caption),
                  color: colors.textSecondary,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {handlerDirectMarket(place)}
              </div>
            )}
          </button>
        </div>
      ))}
    </div>
  );
}

/** 法律服务地图: legal-service institutions near the lawyer, by kind, and a place search. */
export default function LegalServicesMap() {
  // The state object is made inside a function passed to the hook, not in the render body, where
  // each redraw would build a new one and lose the searches on their way.
  const state = useScreenState(
    () =>
      new LegalServicesMapState({
        // The api is looked up when a search is sent, not when the state object is made.
        search: (query) => Application.api.gdApi.keywordSearch(query),
        showInfoDialog,
      }),
  );
  // Results and their visibility are separate values: a chosen result hides the panel, and a
  // finished search with nothing found can show it empty.
  const { selectedTab, searchResults, showResults, greenMarkers } = state.view;

  // The zero minimum heights below let the map area shrink to the space that is left; without them
  // a flex child keeps at least the height of its content and could push the column past the
  // screen.
  return (
    <div
      data-screen="LegalServicesMap"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.white }}
    >
      <CustomAppBar titleText="法律服务地图" />
      <SearchBar state={state} />
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <TabRow selected={selectedTab} onTap={(i) => state.tapTab(i)} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <CustomMap
            markers={greenMarkers}
            locateButtonRight={20}
            locateButtonBottom={40}
            locateIconSize={40}
            onLocation={(result) => state.onLocation(result)}
          />
        </div>
        {showResults && <ResultsPanel results={searchResults} onTap={(place) => state.tapResult(place)} />}
      </div>
      <SafeAreaBox height={0} />
    </div>
  );
}
