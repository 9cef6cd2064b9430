/*
 * Renders the check-in card alone and inside its selectable row, and reads the result back from
 * the DOM. The first group compares the card's lines with the expected text for several records,
 * then checks widths, wrapping and the photo links. The second group covers the row: how
 * `isSelect` becomes the tick, and how taps, keys and link clicks reach `onTap`. The fake
 * application and the screen size are set once at load and shared by all the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { fakeApplication } from '@/test/fakeApplication';
import { setScreenSize } from '@/utils/pixmet';
import { previewImage } from '@/utils/previewImage';
import { ClockInRecordBox, ClockInRecordBoxItem } from './clockInRecordBox';
import type { ClockInRecord } from './clockInRecordLines';

vi.mock('@/application/application', () => import('@/test/fakeApplication'));
// Stored photo paths such as `upload/in.png` are resolved against this base when a link is
// clicked.
fakeApplication({ config: { fileBaseUrl: 'https://files.example/' } });
// At this size one design unit comes out as one pixel, so the pixel values expected below equal
// the design values in the component.
setScreenSize(375, 750);

/** The card's lines as shown, the empty gap between the two blocks included. */
function lines(): string[] {
  const card = screen.getByTestId('clock-in-record');
  return [...card.children].map((el) => el.textContent);
}

/**
 * Read in the CSS shorthand order: top, right, bottom, left.
 */
const sides = (el: HTMLElement) => [
  el.style.paddingTop,
  el.style.paddingRight,
  el.style.paddingBottom,
  el.style.paddingLeft,
];

const clockOn = {
  ClockInId: 1,
  ClockInTime: '2024-05-06 08:58:12',
  ClockInAddress: '锦江区书院街1号',
  InClockUrl: 'upload/in.png',
  InClockRemark: '早班',
};

describe('ClockInRecordBoxItem lines', () => {
  // A missing time leaves only its own line, shown as `--`, and drops that block's address and
  // remark even when they are given. An absent remark also shows `--`, while an empty string stays
  // empty. The `''` entry in each list is the gap between the blocks.
  it.each<{ name: string; record: ClockInRecord; shown: string[] }>([
    { name: 'an empty record', record: {}, shown: ['签到时间：--', '', '签退时间：--'] },
    {
      name: 'a clock-on punch only',
      record: clockOn,
      shown: [
        '签到时间：2024-05-06 08:58:12',
        '签到地址：锦江区书院街1号 [查看]',
        '签到备注：早班',
        '',
        '签退时间：--',
      ],
    },
    {
      name: 'an address missing, a photo there',
      record: { ClockInTime: '08:00', ClockInAddress: null, InClockUrl: 'upload/a.png' },
      shown: ['签到时间：08:00', '签到地址：-- [查看]', '签到备注：--', '', '签退时间：--'],
    },
    {
      name: 'both punches, the clock-off one without a photo',
      record: {
        ...clockOn,
        ClockInOutTime: '2024-05-06 17:30:00',
        ClockInOutAddress: '锦江区书院街2号',
        OutClockRemark: '',
      },
      shown: [
        '签到时间：2024-05-06 08:58:12',
        '签到地址：锦江区书院街1号 [查看]',
        '签到备注：早班',
        '',
        '签退时间：2024-05-06 17:30:00',
        '签退地址：锦江区书院街2号',
        '签退备注：',
      ],
    },
    {
      name: 'a clock-off time without its clock-on time, numbers in their text form',
      record: { ClockInOutTime: 20240506, OutClockUrl: 'upload/out.png', OutClockRemark: 7 },
      shown: ['签到时间：--', '', '签退时间：20240506', '签退地址：-- [查看]', '签退备注：7'],
    },
    {
      name: 'empty photo paths: no link',
      record: { ClockInTime: 't', InClockUrl: '', ClockInOutTime: 'u', OutClockUrl: '' },
      shown: [
        '签到时间：t',
        '签到地址：--',
        '签到备注：--',
        '',
        '签退时间：u',
        '签退地址：--',
        '签退备注：--',
      ],
    },
  ])('$name', ({ record, shown }) => {
    render(<ClockInRecordBoxItem width={375} record={record} showShadow />);
    expect(lines()).toEqual(shown);
  });

  it('times stay on one line, addresses and remarks wrap, all 40 narrower than the card', () => {
    render(
      <ClockInRecordBoxItem width={295} record={{ ...clockOn, ClockInOutTime: 'x' }} showShadow={false} />,
    );
    const card = screen.getByTestId('clock-in-record');
    // The gap is a child of the card too, but has no text and no line width, so it is left out.
    const rows = [...card.children].filter((el) => el.textContent !== '') as HTMLElement[];
    expect(rows.map((r) => r.classList.contains('av-ellipsis'))).toEqual([
      true,
      false,
      false,
      true,
      false,
      false,
    ]);
    // 295 for the card less 40 gives 255.
    for (const r of rows) expect(r.style.width).toBe('255px');
    expect(card.style.boxShadow).toBe('none');
    // No padding is passed here, so these are the card's defaults.
    expect(sides(card)).toEqual(['10px', '20px', '10px', '20px']);
  });

  it('the link previews the full address of its own punch; the rest of the line does nothing', () => {
    // The stub keeps a real preview from opening and records the arguments; the second one is the
    // list of addresses.
    const preview = vi.spyOn(previewImage, 'previewImage').mockImplementation(() => undefined);
    render(
      <ClockInRecordBoxItem
        width={375}
        record={{ ...clockOn, ClockInOutTime: 'x', OutClockUrl: 'https://cdn.example/out.png' }}
        showShadow
      />,
    );
    // Links come in document order, so the clock-on one is first.
    const [inLink, outLink] = screen.getAllByRole('link');
    fireEvent.click(screen.getByText(/签到地址/));
    expect(preview).not.toHaveBeenCalled();
    fireEvent.click(inLink);
    fireEvent.click(outLink);
    // The relative path gets the file base in front, while the full address passes through
    // unchanged.
    expect(preview.mock.calls.map((c) => c[1])).toEqual([
      ['https://files.example/upload/in.png'],
      ['https://cdn.example/out.png'],
    ]);
  });
});

describe('ClockInRecordBox', () => {
  // The mark is compared strictly with the number 1, so the text '1' does not tick the box.
  it.each([
    { isSelect: 1, checked: 'true' },
    { isSelect: 0, checked: 'false' },
    { isSelect: '1', checked: 'false' },
    { isSelect: null, checked: 'false' },
    { isSelect: undefined, checked: 'false' },
  ])('"isSelect" $isSelect: ticked $checked', ({ isSelect, checked }) => {
    render(<ClockInRecordBox record={{ ...clockOn, isSelect }} showCheckbox />);
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('aria-checked')).toBe(checked);
    // The box that takes the tap is 30 wide although the tick drawn in it is only 20.
    expect(box.style.width).toBe('30px');
    expect(box.style.height).toBe('30px');
  });

  it('one call per tap on the box or the row, none from the photo link; the record untouched', () => {
    vi.spyOn(previewImage, 'previewImage').mockImplementation(() => undefined);
    // Frozen, so any attempt by the row to write the new mark into the record would throw instead
    // of passing unnoticed.
    const record = Object.freeze({ ...clockOn, isSelect: 0 });
    const onTap = vi.fn();
    render(<ClockInRecordBox record={record} onTap={onTap} showCheckbox />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText(/签退时间/));
    expect(onTap).toHaveBeenCalledTimes(2);
    // A dispatched keydown makes no click of its own, so this third call can only come from the
    // check box's key handler.
    fireEvent.keyDown(screen.getByRole('checkbox'), { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(3);
    // The link stops its click from bubbling, so the count stays at 3.
    fireEvent.click(screen.getByRole('link'));
    expect(onTap).toHaveBeenCalledTimes(3);
    for (const call of onTap.mock.calls) expect(call[0]).toBe(record);
  });

  it('without the check box the card stands alone and a tap still reaches the owner', () => {
    const onTap = vi.fn();
    render(<ClockInRecordBox record={clockOn} onTap={onTap} showCheckbox={false} />);
    expect(screen.queryByRole('checkbox')).toBeNull();
    const card = screen.getByTestId('clock-in-record');
    expect(card.style.width).toBe('295px');
    // The row passes its own padding in place of the card's default.
    expect(sides(card)).toEqual(['0px', '10px', '10px', '10px']);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledWith(clockOn);
  });

  it('without an owner a tap does nothing', () => {
    // `onTap` is left out, and the tap still runs through the row's handler.
    render(<ClockInRecordBox record={{}} showCheckbox />);
    expect(() => fireEvent.click(screen.getByRole('checkbox'))).not.toThrow();
  });
});
