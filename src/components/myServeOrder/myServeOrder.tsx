import { useCallback, useEffect, useRef, useState } from 'react';
import { Application } from '@/application/application';
import type { ResponseBaseModel } from '@/model/responseBaseModel';
import { usePageRefresher } from '@/pages/home/pageRefresher';
import { isMap, type JsonMap } from '@/utils/json';
import { debugLog } from '@/utils/logger';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { colors, pill, space, textSize } from '@/theme/theme';

/**
 * A stand-in for the consultation lists until they are built: the three chips and the selected
 * list's first page. `MyServeOrder` takes no props; the real lists replace this file's body.
 */
const TABS = [
  { title: '留言咨询', orderTypeId: '1', rowsKey: 'data' },
  { title: '电话咨询', orderTypeId: '2', rowsKey: 'list' },
  { title: '视频咨询', orderTypeId: '3', rowsKey: 'data' },
] as const;

type Tab = (typeof TABS)[number];

const PAGE_SIZE = 3;

function fetchPage(tab: Tab): Promise<ResponseBaseModel> {
  const body = { page: 1, pageSize: PAGE_SIZE, OrderTypeId: tab.orderTypeId };
  const api = Application.api.userApi;
  return tab.orderTypeId === '2'
    ? api.getTelephoneConsultationList(body)
    : api.getMessageConsultationList(body);
}

/** One list: page 1 on creation and on every reload the home screen's pull asks for. */
function ConsultationList({ tab }: { tab: Tab }) {
  const [rows, setRows] = useState<JsonMap[]>([]);
  // A reload supersedes an earlier load still under way.
  const generation = useRef(0);

  const load = useCallback(() => {
    const mine = ++generation.current;
    fetchPage(tab)
      .then((reply) => {
        const list = reply.Data[tab.rowsKey];
        if (mine === generation.current && Array.isArray(list)) setRows(list.filter(isMap));
      })
      .catch((e: unknown) => debugLog('components/myServeOrder 文件提醒你： 咨询列表加载失败 ', e));
  }, [tab]);

  useEffect(() => load(), [load]);
  usePageRefresher(() => {
    setRows([]);
    load();
  });

  return (
    <div aria-label={tab.title} role="list">
      {rows.map((row, i) => (
        <div
          key={i}
          role="listitem"
          style={{ padding: `${sh(space.sm)}px 0`, fontSize: sf(textSize.body), color: colors.text }}
        >
          {String(row.UserName ?? '')}
        </div>
      ))}
    </div>
  );
}

/** The service-orders module: chips over the selected tab's list (only that one exists). */
export function MyServeOrder() {
  const [selected, setSelected] = useState(0);
  return (
    <div>
      <div
        role="group"
        aria-label="咨询类型"
        style={{ display: 'flex', justifyContent: 'space-between', gap: sw(space.xs) }}
      >
        {TABS.map((tab, i) => {
          const on = i === selected;
          return (
            <button
              key={tab.title}
              type="button"
              aria-pressed={on}
              onClick={() => {
                if (!on) setSelected(i);
              }}
              className="av-btn"
              style={{
                flex: 1,
                height: sh(30),
                borderRadius: sr(pill(30)),
                fontSize: sf(textSize.small),
                background: on ? colors.accent : colors.fill,
                color: on ? colors.white : colors.textSecondary,
              }}
            >
              {tab.title}
            </button>
          );
        })}
      </div>
      <ConsultationList key={selected} tab={TABS[selected]} />
    </div>
  );
}
