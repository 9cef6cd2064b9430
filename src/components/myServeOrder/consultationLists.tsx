import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Application } from '@/application/application';
import { CALLBACK_HOLD_MS } from '@/config/consultationTiming';
import type { ResponseBaseModel } from '@/model/responseBaseModel';
import type { SocketCallback } from '@/network/socket/socket';
import { usePageRefresher } from '@/utils/pageRefresher';
import type { JsonMap } from '@/utils/json';
import { PagedList } from '@/utils/pagedList';
import { Stable } from '@/utils/stable';
import { callVideoPhone, handOver, OneAtATime, openChat, telephoneCallback } from './consultationActions';
import { ConsultationItem, ConsultationMore } from './consultationItem';
import {
  MESSAGE,
  pageCount,
  pageRows,
  TELEPHONE,
  unreadMark,
  VIDEO,
  type ConsultationKind,
} from './consultationRules';

export const CONSULTATION_PAGE_SIZE = 3;
/** An empty page is appended like any other: the page number stays raised. */
const CONSULTATION_PAGING = { emptyPageStepsBack: false };

interface ListSource {
  orderTypeId: string;
  rowsKey: 'data' | 'list';
  fetch: (body: JsonMap) => Promise<ResponseBaseModel>;
}

const SOURCES: Record<ConsultationKind, ListSource> = {
  [MESSAGE]: {
    orderTypeId: '1',
    rowsKey: 'data',
    fetch: (body) => Application.api.userApi.getMessageConsultationList(body),
  },
  [TELEPHONE]: {
    orderTypeId: '2',
    rowsKey: 'list',
    fetch: (body) => Application.api.userApi.getTelephoneConsultationList(body),
  },
  [VIDEO]: {
    orderTypeId: '3',
    rowsKey: 'data',
    fetch: (body) => Application.api.userApi.getMessageConsultationList(body),
  },
};

/** One list's state: its pages, the count the server reports, and its reload from page 1. */
function useConsultationList(kind: ConsultationKind) {
  const [count, setCount] = useState(0);
  const [list] = useState(
    () =>
      new PagedList<JsonMap>(async (page, current) => {
        const source = SOURCES[kind];
        const reply = await source.fetch({
          page,
          pageSize: CONSULTATION_PAGE_SIZE,
          OrderTypeId: source.orderTypeId,
        });
        // The count counts even when the rows of its page turn out bad; a superseded load's does not.
        const total = pageCount(reply.Data);
        if (total !== null && current()) setCount(total);
        return pageRows(reply.Data, source.rowsKey, { markRead: kind === MESSAGE });
      }, CONSULTATION_PAGING),
  );
  // Every reply redraws, also one that leaves the rows as they were: "更多" follows the page number.
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);
  const rows = list.rows;
  const alive = useRef(true);

  const reload = useCallback(() => void list.reload(), [list]);

  useEffect(() => {
    alive.current = true;
    void list.reload();
    return () => {
      alive.current = false;
      // Replies still on their way are dropped with the list.
      list.clear();
    };
  }, [list]);
  usePageRefresher(reload);

  const more = useCallback(() => Stable.debounce(() => void list.loadMore()), [list]);

  // One hand-over at a time: the taps of a burst that arrive before the archive page has drawn open
  // no second page; the next one is possible once it has popped.
  const [handing] = useState(() => new OneAtATime());
  const archive = useCallback(
    (record: JsonMap) =>
      void handing.run(async () => {
        const again = await handOver(record, kind).catch(() => false);
        if (again && alive.current) reload();
      }),
    [kind, reload, handing],
  );

  return { list, rows, count, more, archive, showMore: list.page * CONSULTATION_PAGE_SIZE < count };
}

function Rows({
  rows,
  showMore,
  onMore,
  render,
}: {
  rows: readonly JsonMap[];
  showMore: boolean;
  onMore: () => void;
  render: (row: JsonMap, index: number) => ReactNode;
}) {
  return (
    <div>
      <div role="list">{rows.map(render)}</div>
      {showMore && <ConsultationMore onTap={onMore} />}
    </div>
  );
}

/** "留言咨询": opens the chat; marks the row of a resident who has just written. */
export function MessageConsultation() {
  const { list, rows, more, archive, showMore } = useConsultationList(MESSAGE);

  const [listener] = useState<SocketCallback>(() => (envelope: JsonMap) => {
    const mark = unreadMark(list.rows, envelope);
    if (!mark) return;
    list.update((current) =>
      current.map((row, i) =>
        i === mark.index
          ? { ...row, unread: 1, ...(mark.lastContent ? { lastContent: mark.lastContent } : {}) }
          : row,
      ),
    );
  });
  useEffect(() => {
    // The socket reports its own failures; a list without its subscription still works.
    void Application.socket.addSocketMessageSubscribe(listener, 'message');
    return () => void Application.socket.removeSocketMessageSubscribe(listener, 'message');
  }, [listener]);

  const read = (record: JsonMap) => {
    if (record.unread === 1)
      list.update((current) => current.map((r) => (r === record ? { ...r, unread: 0 } : r)));
    openChat(record);
  };

  return (
    <Rows
      rows={rows}
      showMore={showMore}
      onMore={more}
      render={(record, i) => (
        <ConsultationItem
          key={i}
          record={record}
          kind={MESSAGE}
          archive={() => archive(record)}
          mounted
          onTap={() => read(record)}
          onFinishTap={() => openChat(record, { stopContact: true })}
        />
      )}
    />
  );
}

/** "电话咨询": the call-back of each request; a burst of taps on one row calls back once. */
export function TelephoneConsultation() {
  const { rows, more, archive, showMore } = useConsultationList(TELEPHONE);
  // Per row, so that another row's "回拨" is not held up by this one's.
  const [guards] = useState(() => new WeakMap<JsonMap, OneAtATime>());
  const callBack = (record: JsonMap) => {
    let once = guards.get(record);
    if (!once) guards.set(record, (once = new OneAtATime()));
    void once.run(() => telephoneCallback(record), CALLBACK_HOLD_MS);
  };
  return (
    <Rows
      rows={rows}
      showMore={showMore}
      onMore={more}
      render={(record, i) => (
        <ConsultationItem
          key={i}
          record={record}
          kind={TELEPHONE}
          archive={() => archive(record)}
          callback={() => callBack(record)}
        />
      )}
    />
  );
}

/** "视频咨询": a tap or "回拨" calls the resident, one call start at a time. */
export function VideoConsultation() {
  const { rows, more, archive, showMore } = useConsultationList(VIDEO);
  const [once] = useState(() => new OneAtATime());
  const ref = useRef<HTMLDivElement>(null);
  const call = (record: JsonMap) => void callVideoPhone(ref.current, record, once);
  return (
    <div ref={ref}>
      <Rows
        rows={rows}
        showMore={showMore}
        onMore={more}
        render={(record, i) => (
          <ConsultationItem
            key={i}
            record={record}
            kind={VIDEO}
            archive={() => archive(record)}
            onTap={() => call(record)}
            callback={() => call(record)}
          />
        )}
      />
    </div>
  );
}
