/*
 * Renders the row views with plain records and reads the result back from the DOM. `drawnRows`
 * reduces a card to label, value, divider and avatar per row, so one comparison covers the whole
 * card; the single-line rows are read directly. The application module is replaced by a fake whose
 * file base address shows up in the expected image addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { fakeApplication } from '@/test/fakeApplication';
import { setScreenSize } from '@/utils/pixmet';
import { handlerDataList } from './detailRowMaps';
import {
  CommunityBox,
  ConsultingBox,
  SelfServiceConsultationBox,
  ShareCountBox,
  TelephoneRow,
  VideoConsultingBox,
} from './statisticsDetailRows';

// Vitest moves this call above the imports, so the views get the fake application even though they
// are imported further up.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));
// Set before the first render because the views work out their pixel sizes while drawing.
setScreenSize(375, 750);
fakeApplication({ config: { fileBaseUrl: 'https://files.example/' } });

/** Each drawn label row as [label, value, has divider, avatar: null none, '' empty, else its address]. */
function drawnRows(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('[data-testid="detail-row"]')].map((row) => {
    const [labelEl, right] = [...row.children] as HTMLElement[];
    // The avatar sits inside the right half but adds no text, so `right.textContent` is the shown
    // value alone. A circle without an image reads as '', which differs from null for no circle at
    // all.
    const avatar = right.querySelector('[data-testid="row-avatar"]');
    return [
      labelEl.textContent,
      right.textContent,
      row.classList.contains('av-hairline'),
      avatar ? (avatar.querySelector('img')?.getAttribute('src') ?? '') : null,
    ];
  });
}

describe('the detail cards', () => {
  it('a consultation: five rows, "--" for a missing value, the raw state, a divider under each', () => {
    const { container } = render(
      <ConsultingBox
        record={{ UserName: '居民甲', VillagesName: '七里村', state: 0, OrderCreatedTime: null }}
      />,
    );
    // Only null and undefined become "--": the state 0 shows as "0", while the null time and the
    // absent "IsReply" are both dashed.
    expect(drawnRows(container)).toEqual([
      ['用户名称', '居民甲', true, null],
      ['社区（村）', '七里村', true, null],
      ['状态', '0', true, null],
      ['咨询时间', '--', true, null],
      ['处理状态', '--', true, null],
    ]);
  });

  it.each([
    ['a video consultation', VideoConsultingBox, '咨询时间', 'OrderCreatedTime'],
    ['a share', ShareCountBox, '注册时间', 'CreatTime'],
  ])('%s: the avatar in the name row only, no divider under the last', (_what, Box, timeLabel, timeKey) => {
    const { container, rerender } = render(
      <Box record={{ UserName: '居民乙', [timeKey]: '2024-05-02 10:00:00' }} />,
    );
    // The record has no "UserImg", yet the name row expects '' and not null: the circle is drawn
    // even when it stays empty.
    expect(drawnRows(container)).toEqual([
      ['用户名称', '居民乙', true, ''],
      ['社区（村）', '--', true, null],
      [timeLabel, '2024-05-02 10:00:00', false, null],
    ]);
    // Drawn again with another record: the rows are rebuilt, not added to.
    rerender(<Box record={{ UserName: '居民丙', UserImg: 'upload/a.png' }} />);
    expect(drawnRows(container).map(([label, value, , avatar]) => [label, value, avatar])).toEqual([
      ['用户名称', '居民丙', 'https://files.example/upload/a.png'],
      ['社区（村）', '--', null],
      [timeLabel, '--', null],
    ]);
  });

  it('the label rows are built afresh each time', () => {
    const record = { UserName: '居民甲' };
    const first = handlerDataList('video', record);
    // If the rows were shared between calls, this push would make the next list four long.
    first.push({ name: 'x', value: 1 });
    expect(handlerDataList('video', record)).toHaveLength(3);
  });
});

describe('the single-line rows', () => {
  it.each([
    [{ keyword: '工资拖欠', click: 0 }, '工资拖欠', '0'],
    [{ click: 3 }, '', '3'],
    [{ keyword: '离婚' }, '离婚', '--'],
  ])('self-service %j reads %j and %j', (record, keyword, click) => {
    const { container } = render(<SelfServiceConsultationBox record={record} />);
    const [left, right] = [...(container.firstElementChild as HTMLElement).children];
    // A missing keyword stays blank while a missing click count shows "--", and a count of 0 is a
    // value, not a gap.
    expect([left.textContent, right.textContent]).toEqual([keyword, click]);
  });

  it('a community: its label and the city with the name', () => {
    render(<CommunityBox communityName="成都市书院街街道东风社区" />);
    expect(screen.getByText('服务社区（村）')).toBeTruthy();
    expect(screen.getByText('成都市书院街街道东风社区')).toBeTruthy();
  });

  it.each([
    [
      { UserName: '居民丁', Time: '2024-05-12 14:32:00', UserImg: 'upload/b.png' },
      ['居民丁', '拨打时间：2024-05-12 14:32:00'],
      1,
    ],
    [{}, ['', '拨打时间：'], 0],
  ])('a call %j', (record, lines, images) => {
    const { container } = render(<TelephoneRow record={record} />);
    expect([...container.querySelectorAll('.av-ellipsis')].map((l) => l.textContent)).toEqual(lines);
    expect(container.querySelectorAll('img')).toHaveLength(images);
    // Holds for the empty record too: no image, but still the circle.
    expect(screen.getByTestId('row-avatar')).toBeTruthy();
  });
});
