import { useEffect, useRef, useState } from 'react';
import { Button } from 'antd-mobile';
import { Application } from '@/application/application';
import { CustomAppBar } from '@/components/customAppBar/customAppBar';
import { LocalStronge } from '@/utils/localStronge';
import { sf, sw } from '@/utils/pixmet';
import { colors, space, textSize } from '@/theme/theme';

interface Props {
  name: string;
  /** Which screen this stands for, when two share a name. */
  variant?: string;
  /** Shown as a title bar when opened as a route; tab pages have none. */
  withAppBar?: boolean;
  params?: Record<string, string | null>;
  /** The value the screen pops with after its work is done. */
  result?: unknown;
  /** Storage keys the screen removes when it goes away. */
  removeOnDispose?: string[];
}

let instances = 0;

/** A screen whose feature is still to come: it shows its name and its parameters. */
export function Placeholder({ name, variant, withAppBar = true, params, result, removeOnDispose }: Props) {
  // Stays the same while the screen stays mounted, so tests can see a screen kept its state.
  const [instance] = useState(() => ++instances);
  // StrictMode mounts twice in development: the removal waits a tick and a remount cancels it,
  // so the record handed to this screen is not dropped while it is still open.
  const pendingRemoval = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pendingRemoval.current !== null) clearTimeout(pendingRemoval.current);
    pendingRemoval.current = null;
    if (!removeOnDispose?.length) return;
    return () => {
      pendingRemoval.current = setTimeout(() => {
        for (const k of removeOnDispose) void LocalStronge.remove(k);
      }, 0);
    };
  }, [removeOnDispose]);
  return (
    <div
      data-screen={variant ?? name}
      data-instance={instance}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.fill }}
    >
      {withAppBar && <CustomAppBar titleText={name} />}
      <div style={{ padding: sw(space.md), fontSize: sf(textSize.body), color: colors.text }}>
        <p style={{ fontSize: sf(textSize.heading), fontWeight: 600 }}>{name}</p>
        <p style={{ color: colors.textSecondary }}>该功能即将上线</p>
        {params && (
          <dl data-testid="route-params" style={{ margin: 0 }}>
            {Object.entries(params).map(([k, v]) => (
              <div key={k} style={{ display: 'flex', gap: sw(space.xs) }}>
                <dt>{k}</dt>
                <dd style={{ margin: 0 }}>{v ?? '（无）'}</dd>
              </div>
            ))}
          </dl>
        )}
        {result !== undefined && (
          <Button
            color="primary"
            style={{ marginTop: sw(space.md) }}
            onClick={() => void Application.router.pop(result)}
          >
            完成
          </Button>
        )}
      </div>
    </div>
  );
}
