/*
 * Renders the record dialog in a DOM and checks what it shows for empty, rejected and oddly shaped
 * records. Each case goes through `show`, which pairs the popup with a real `WorkLogDialogMenu`,
 * so the menu labels come from the record's "IsCheck" and not from a stub. Only the ports and
 * callbacks are fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { WorkLogDialogMenu } from './workLogMistakeDialogMenu';
import type { WorkLogMistakePorts } from './workLogMistakePorts';
import { WorkLogMistakePopup } from './workLogMistakePopup';
import type { WorkLogRecord } from './workLogMistakeRecord';

vi.mock('@/application/application', () => import('@/test/fakeApplication'));

afterEach(() => {
  // A dialog left from an earlier case would make `getByRole` in `show` find two and throw.
  document.body.innerHTML = '';
});

/**
 * Shared by all cases and not reset between them, so the exactly-once check below holds only while
 * no other case presses "预览" on a usable entry.
 */
const openFile = vi.fn(() => Promise.resolve());
const ports = { fileBaseUrl: () => 'http://files.test/', openFile } as unknown as WorkLogMistakePorts;

function show(record: WorkLogRecord) {
  const menu = new WorkLogDialogMenu({
    ports,
    record,
    onChanged: vi.fn(),
    close: vi.fn(),
    confirmDelete: vi.fn(),
  });
  render(<WorkLogMistakePopup record={record} menu={menu} ports={ports} close={vi.fn()} />);
  return screen.getByRole('dialog', { name: '日志详情' });
}

describe('the record dialog', () => {
  it('a record with nothing: "--" for title and time, no review row, the empty photo area, no files', () => {
    const d = show({});
    expect(within(d).getByRole('heading').textContent).toBe('--');
    expect(d.textContent).toContain('上传时间：--');
    expect(d.textContent).not.toContain('审核');
    expect(within(d).getByTestId('record-photos').children).toHaveLength(0);
    expect(within(d).queryByTestId('record-files')).toBeNull();
  });

  it.each([
    ['the empty text', ''],
    ['a text', '[]'],
    ['an empty list', []],
    ['a map', { url: 'a' }],
  ])('"DocumentUrl" left as %s shows no files strip', (_, DocumentUrl) => {
    expect(within(show({ DocumentUrl })).queryByTestId('record-files')).toBeNull();
  });

  it('a rejected record: its reason as text in the box; one dot per photo, the first one current', () => {
    const d = show({
      FileName: '<i>调解</i>',
      IsCheck: 2,
      CheckMsg: '<b>材料不全</b>',
      FileUrl: ['http://files.test/a.jpg', 'http://files.test/b.jpg', 3],
    });
    expect(within(d).getByRole('heading').textContent).toBe('<i>调解</i>');
    expect(d.textContent).toContain('审核未通过: ');
    expect(within(d).getByTestId('check-message').textContent).toBe('<b>材料不全</b>');
    // The entry 3 is no text, yet it still counts as a page: three entries give three dots.
    expect(
      within(d)
        .getAllByTestId('photo-dot')
        .map((dot) => dot.dataset.current),
    ).toEqual(['true', 'false', 'false']);
    expect(
      within(d)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['查看', '修改', '导出', '删除']);
  });

  it('"预览" opens the file base and "url" when it is a text, and nothing otherwise', () => {
    const d = show({
      DocumentUrl: [
        { name: '协议.pdf', url: 'upload/a.pdf' },
        { name: '坏的', url: 5 },
      ],
    });
    const buttons = within(d).getAllByRole('button', { name: '预览' });
    // The entry with `url: 5` is pressed first; had it opened anything, the single-call check
    // would fail.
    buttons[1].click();
    buttons[0].click();
    expect(openFile).toHaveBeenCalledExactlyOnceWith('http://files.test/upload/a.pdf');
    expect(d.textContent).toContain('协议.pdf');
  });
});
