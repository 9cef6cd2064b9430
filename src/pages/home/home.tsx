import { useEffect } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { MyServeOrder } from '@/components/myServeOrder/myServeOrder';
import { HOME_REFRESH_DONE_MS } from '@/config/timing';
import { colors, space, textSize } from '@/theme/theme';
import { sf, sh, sw } from '@/utils/pixmet';
import { PageRefresher } from './pageRefresher';

/** 首页: the service orders under their heading; a pull reloads every embedded list. */
export default function Home() {
  // No callback outlives the home screen.
  useEffect(() => () => PageRefresher.clearRefresherCallback(), []);
  return (
    <div data-screen="首页" style={{ minHeight: '100%', background: colors.fill }}>
      <PullToRefresh
        onRefresh={async () => {
          PageRefresher.callRefresherCallback();
          await new Promise((r) => setTimeout(r, HOME_REFRESH_DONE_MS));
        }}
      >
        <section style={{ background: colors.white, marginTop: sh(space.sm) }}>
          <h2
            style={{
              margin: 0,
              padding: `${sh(space.sm)}px ${sw(space.md)}px 0`,
              fontSize: sf(textSize.large),
              color: colors.black,
            }}
          >
            我的服务订单
          </h2>
          <MyServeOrder />
        </section>
      </PullToRefresh>
    </div>
  );
}
