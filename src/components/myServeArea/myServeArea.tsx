import { useCallback, useEffect, useState } from 'react';
import { Application } from '@/application/application';
import { usePageRefresher } from '@/utils/pageRefresher';
import { isMap, type JsonMap } from '@/utils/json';
import { debugLog } from '@/utils/logger';
import { sf, sh, sw } from '@/utils/pixmet';
import { colors, textSize } from '@/theme/theme';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A served community as one line: city, district and community with nothing between them. */
export const communityLine = (row: JsonMap): string =>
  text(row.CityName) + text(row.AdminName) + text(row.VillagesName);

/** The rows of a "/LawyerVillagesList" reply, or null when it brings none (the old rows stay). */
export function servedCommunities(data: JsonMap): JsonMap[] | null {
  const list = data.List;
  return Array.isArray(list) && list.length > 0 ? list.filter(isMap) : null;
}

/** "我的服务区域": the communities the lawyer serves; the home screen's pull reloads them. */
export function MyServeArea() {
  const [rows, setRows] = useState<JsonMap[]>([]);

  const getMyServeAreaInfo = useCallback(() => {
    Application.api.userApi
      .getServiceCommunityList()
      .then((reply) => {
        const next = servedCommunities(reply.Data);
        if (next) setRows(next);
      })
      .catch((e: unknown) => debugLog('components/myServeArea 文件提醒你： 服务区域加载失败 ', e));
  }, []);

  useEffect(() => getMyServeAreaInfo(), [getMyServeAreaInfo]);
  usePageRefresher(getMyServeAreaInfo);

  return (
    <div>
      {rows.map((row, i) => (
        <div
          key={i}
          className="av-hairline"
          style={{
            padding: `${sh(12)}px ${sw(4)}px`,
            textAlign: 'center',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: sf(textSize.body),
            color: colors.text,
          }}
        >
          {communityLine(row)}
        </div>
      ))}
    </div>
  );
}
