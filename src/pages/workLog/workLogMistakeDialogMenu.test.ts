/*
 * Runs the record dialog's menu against fake ports and compares the ordered log of what it did.
 * All fakes write into one list, so a case checks the sequence as well as the calls: the dialog
 * closes before a page opens or a request goes out. Replies, the page's result and the answer to
 * the delete question are set per case through options.
 */
import { describe, expect, it, vi } from 'vitest';
import { WorkLogDialogMenu } from './workLogMistakeDialogMenu';
import type { WorkLogMistakePorts } from './workLogMistakePorts';
import type { WorkLogRecord } from './workLogMistakeRecord';

const BASE = 'http://files.test/s510100/';

/** A menu over fake ports; `popped` is what the upload page returns, `exported` the export's reply. */
interface Options {
  /**
   * Omitted options stand for the good path: an unreviewed record, replies that succeed and a
   * confirmed delete.
   */
  record?: WorkLogRecord;
  popped?: unknown;
  exported?: () => Promise<{ Data: unknown }>;
  deleted?: () => Promise<{ Data: unknown }>;
  confirm?: boolean;
  base?: string;
}

/**
 * Returns the menu with the log its ports write to. Each call builds a fresh pair, so cases don't
 * share a log or the menu's state.
 */
function setUp({
  record = { FileId: 42, IsCheck: 0 },
  popped,
  exported = () => Promise.resolve({ Data: 'upload/x.docx' }),
  deleted = () => Promise.resolve({ Data: null }),
  confirm = true,
  base = BASE,
}: Options = {}) {
  const calls: string[] = [];
  const ports: WorkLogMistakePorts = {
    api: {
      // The menu has no need of the list; a call would reject instead of passing unnoticed.
      getWorkLogListInfo: () => Promise.reject(new Error('not here')),
      exportGovernanceArchivingMistakeInfo: (body) => {
        calls.push(`export ${JSON.stringify(body)}`);
        return exported();
      },
      deleteArchiving: (body) => {
        calls.push(`delete ${JSON.stringify(body)}`);
        return deleted();
      },
    },
    fileBaseUrl: () => base,
    // Resolves with what the opened page hands back, undefined when the case names none, as for a
    // page left by back.
    open: (path) => {
      calls.push(`open ${path}`);
      return Promise.resolve(popped);
    },
    openFile: (url) => {
      calls.push(`openFile ${url}`);
      return Promise.resolve();
    },
    toast: (text) => calls.push(`toast ${text}`),
    showRecord: () => undefined,
  };
  const menu = new WorkLogDialogMenu({
    ports,
    record,
    onChanged: () => calls.push('changed'),
    close: () => calls.push('close'),
    // Answers at once: it either confirms within the call or does nothing, which is how a
    // cancelled question looks to the menu.
    confirmDelete: (onConfirm) => {
      calls.push('alert');
      if (confirm) onConfirm();
    },
  });
  return { menu, calls };
}

/**
 * Two functions deep so that the rejected promise is created when the port is called. Created
 * while the table is built, it would be a rejection nobody handles yet.
 */
const failed = () => () => Promise.reject(new Error('失败'));

describe('the record dialog menu', () => {
  // The list is told of a change after an update whose page returns refresh as the number 1; the
  // text '1', no result, or the same result after 'look' don't count. Deleting asks before it
  // closes the dialog, so cancelling leaves just the alert in the log. A refused request ends the
  // log at the request, with neither a toast nor a change.
  it.each([
    [
      'look, the page then saved',
      'look',
      { popped: { refresh: 1 } },
      ['close', 'open /governanceArchivingMistake?fileId=42&lookStatus=1'],
    ],
    [
      'update, the page saved',
      'update',
      { popped: { refresh: 1 } },
      ['close', 'open /governanceArchivingMistake?fileId=42&updateStatus=1', 'changed'],
    ],
    [
      'update, left by back',
      'update',
      { popped: undefined },
      ['close', 'open /governanceArchivingMistake?fileId=42&updateStatus=1'],
    ],
    [
      'update, another result',
      'update',
      { popped: { refresh: '1' } },
      ['close', 'open /governanceArchivingMistake?fileId=42&updateStatus=1'],
    ],
    [
      'export',
      'export',
      {},
      ['close', 'export {"FileArr":42,"villagesArr":""}', `openFile ${BASE}upload/x.docx`],
    ],
    [
      'export without a path',
      'export',
      { exported: () => Promise.resolve({ Data: null }) },
      ['close', 'export {"FileArr":42,"villagesArr":""}', 'toast 导出失败'],
    ],
    ['export refused', 'export', { exported: failed() }, ['close', 'export {"FileArr":42,"villagesArr":""}']],
    [
      'delete, confirmed',
      'delete',
      {},
      ['alert', 'close', 'delete {"FileId":42}', 'toast 删除成功', 'changed'],
    ],
    ['delete refused', 'delete', { deleted: failed() }, ['alert', 'close', 'delete {"FileId":42}']],
    ['delete, cancelled', 'delete', { confirm: false }, ['alert']],
    ['an unknown entry', 'share', {}, []],
  ] as const)('%s', async (_, type, options, expected) => {
    const { menu, calls } = setUp(options);
    await menu.run(type);
    // Retried until it matches, so steps that finish after run has resolved are included. The
    // comparison is of the whole list, so an extra or misplaced call fails the case.
    await vi.waitFor(() => expect(calls).toEqual(expected));
  });

  it('an export address that is no web address gives "文件导出失败" and opens nothing', async () => {
    const { menu, calls } = setUp({
      base: '',
      exported: () => Promise.resolve({ Data: 'javascript:alert(1)' }),
    });
    await menu.run('export');
    await vi.waitFor(() => expect(calls.at(-1)).toBe('toast 文件导出失败'));
    // The toast alone wouldn't prove that the address was held back, so the log is searched for
    // the opener too.
    expect(calls.some((c) => c.startsWith('openFile'))).toBe(false);
  });

  it('acts once: a second tap while the dialog closes does nothing; a cancelled delete leaves it usable', async () => {
    const once = setUp();
    // The three runs start in the same tick, before the first can finish, so the menu has to mark
    // itself as used synchronously. The later delete must not even add a second close.
    await Promise.all([once.menu.run('export'), once.menu.run('export'), once.menu.run('delete')]);
    expect(once.calls.filter((c) => c === 'close')).toHaveLength(1);
    expect(once.calls.filter((c) => c.startsWith('export'))).toHaveLength(1);

    // Cancelling must not use up the single action: 'look' still closes the dialog and opens the
    // page afterwards.
    const cancelled = setUp({ confirm: false });
    await cancelled.menu.run('delete');
    await cancelled.menu.run('look');
    expect(cancelled.calls).toEqual([
      'alert',
      'close',
      'open /governanceArchivingMistake?fileId=42&lookStatus=1',
    ]);
  });

  it('an approved record has no "修改": its type does nothing', async () => {
    // The review value is text here and a number in the default record; '1' has to count as
    // approved all the same.
    const { menu, calls } = setUp({ record: { FileId: 1, IsCheck: '1' } });
    expect(menu.items.map((m) => m.label)).toEqual(['查看', '导出', '删除']);
    // Run directly, past the visible items, to show that the type itself is refused and the dialog
    // isn't even closed.
    await menu.run('update');
    expect(calls).toEqual([]);
  });
});
