/*
 * Opens each picker in a test document, drives it with real clicks and checks what it hands back
 * and what it leaves behind. The pickers mount their own overlays, so the tests look for dialogs
 * in the whole document instead of rendering a component. The option and community records are
 * shared state: taps write marks into the caller's objects, and the tests read them there even
 * after a dismissal. The calendar has no such records; its tests compare the callback's argument
 * with the promise's result under a fixed date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { Toast } from '@/utils/toast';
import {
  calendarPicker,
  Communitypickers,
  pickedDateText,
  typeSelectComponents,
  type MarkedRecord,
} from './archivePickers';

// Vitest hoists this call above the imports, so the fake is already in place when the picker
// module loads.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

// Some tests end with their dialog still open, and the helpers query the whole document, so
// leftovers would be found by the next test. The real clock comes back here because the calendar
// tests replace Date.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The async form of act also lets promise callbacks and the state updates they cause settle before
 * the next assertion.
 */
const tap = (el: Element) => act(async () => (el as HTMLElement).click());
const mask = () => {
  // Takes the last mask in document order, in case more than one overlay is present.
  const masks = document.querySelectorAll<HTMLElement>('.adm-mask');
  return masks[masks.length - 1];
};

/**
 * A function and not a constant, because taps change the records and each test needs fresh marks.
 * The third record has no name, so its checkbox can only be reached by position.
 */
const options = (): MarkedRecord[] => [
  { ConsultTypeId: 1, ConsultTypeName: '婚姻家庭', isSelect: 0 },
  { ConsultTypeId: 2, ConsultTypeName: '劳动争议', isSelect: 1 },
  { ConsultTypeId: 3, isSelect: 0 },
];

async function openTypes(
  list: MarkedRecord[],
  emptyText = '至少选择一种知识类型',
  opts: Parameters<typeof typeSelectComponents>[5] = {},
) {
  const onConfirm = vi.fn<(chosen: MarkedRecord[]) => void>();
  await act(async () => typeSelectComponents(null, list, 'ConsultTypeName', onConfirm, emptyText, opts));
  // The dialog is returned as a query, not as an element, so that a call after closing gives null
  // instead of a stale node.
  return { onConfirm, dialog: () => screen.queryByRole('dialog') };
}

describe('typeSelectComponents', () => {
  it('shows the caller’s marks, writes taps into the records and confirms the ticked ones in list order', async () => {
    const list = options();
    const { onConfirm, dialog } = await openTypes(list);
    const box = within(dialog()!);
    expect(box.getByRole('checkbox', { name: '劳动争议' })).toHaveProperty('checked', true);
    expect(box.getByRole('checkbox', { name: '婚姻家庭' })).toHaveProperty('checked', false);
    // A tap on the name toggles as well as one on the box.
    await tap(box.getByText('婚姻家庭'));
    await tap(box.getByText('劳动争议'));
    await tap(box.getAllByRole('checkbox')[2]);
    // The marks start as 0, 1, 0 and the three taps lead through 1, 1, 0 and 1, 0, 0 to 1, 0, 1.
    // They are in the caller's records before "确定" is pressed.
    expect(list.map((o) => o.isSelect)).toEqual([1, 0, 1]);
    await tap(box.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([list[0], list[2]]);
    expect(dialog()).toBeNull();
  });

  it('keeps the ticks of a dismissed dialog in the records, and shows them on reopening', async () => {
    const list = options();
    const first = await openTypes(list);
    await tap(within(first.dialog()!).getByText('婚姻家庭'));
    await tap(mask());
    expect(first.dialog()).toBeNull();
    expect(first.onConfirm).not.toHaveBeenCalled();
    expect(list[0].isSelect).toBe(1);
    // The same array is passed again: the dialog holds no selection of its own, so the tick can
    // only come from the record.
    const again = await openTypes(list);
    expect(within(again.dialog()!).getByRole('checkbox', { name: '婚姻家庭' })).toHaveProperty(
      'checked',
      true,
    );
  });

  // With no options the handler returns before it counts ticks, so that case neither shows a toast
  // nor closes, whatever isCheck says. In the others the empty choice is refused unless isCheck is
  // false, and then the callback gets an empty list.
  it.each([
    { case: 'no options at all', list: [], emptyText: 'x', isCheck: true, toast: [], closes: false },
    {
      case: 'none ticked',
      list: options(),
      emptyText: '至少选择一个纠纷类型',
      isCheck: true,
      toast: ['至少选择一个纠纷类型'],
      closes: false,
    },
    {
      case: 'none ticked, no empty-choice text',
      list: options(),
      emptyText: '',
      isCheck: true,
      toast: [],
      closes: false,
    },
    {
      case: 'none ticked, empty choice allowed',
      list: options(),
      emptyText: 'x',
      isCheck: false,
      toast: [],
      closes: true,
    },
  ])('"确定" with $case', async ({ list, emptyText, isCheck, toast, closes }) => {
    // The fixture starts with its second option ticked, which would turn these cases into a valid
    // choice.
    for (const o of list) o.isSelect = 0;
    // The toast list can still hold texts from earlier tests, so only what is added after this
    // point is compared.
    const before = Toast.texts().length;
    const { onConfirm, dialog } = await openTypes(list, emptyText, { isCheck });
    await tap(within(dialog()!).getByRole('button', { name: '确定' }));
    expect(Toast.texts().slice(before)).toEqual(toast);
    expect(dialog() === null).toBe(closes);
    if (closes) expect(onConfirm).toHaveBeenCalledExactlyOnceWith([]);
    else expect(onConfirm).not.toHaveBeenCalled();
  });

  it('shows its heading above the options when given one', async () => {
    const { dialog } = await openTypes(options(), '', { titleText: '民事案件' });
    const box = dialog()!;
    // The heading serves twice, as the dialog's accessible name and as its first visible text.
    expect(box.getAttribute('aria-label')).toBe('民事案件');
    expect(box.textContent?.startsWith('民事案件')).toBe(true);
  });
});

describe('Communitypickers', () => {
  // The second community has no AdminName, to show that a missing part adds nothing to the label.
  // It also starts ticked.
  const communities = (): MarkedRecord[] => [
    { VillagesId: 7, CityName: '青川市', AdminName: '东城区', VillagesName: '柳溪村', selectStatus: 0 },
    { VillagesId: 8, CityName: '青川市', VillagesName: '石桥社区', selectStatus: 1 },
  ];

  async function open(list: MarkedRecord[], title?: string) {
    const onConfirm = vi.fn<(chosen: MarkedRecord[]) => void>();
    await act(async () =>
      Communitypickers(list, null, onConfirm, title === undefined ? {} : { popupTitleText: title }),
    );
    return { onConfirm, sheet: () => screen.queryByRole('dialog') };
  }

  it('labels each community city, district and name run together; a missing district is left out', async () => {
    const { sheet } = await open(communities());
    expect(sheet()!.getAttribute('aria-label')).toBe('选择所在社区（村）');
    // The checkbox input has no text itself, so the name is read from the label element around it.
    const names = within(sheet()!)
      .getAllByRole('checkbox')
      .map((c) => c.closest('label')?.textContent);
    expect(names).toEqual(['青川市东城区柳溪村', '青川市石桥社区']);
  });

  // The marks start as 0, 1. Unticking the second gives 0, 0, which is refused with a toast while
  // the sheet stays open. Ticking the second and then the first gives 1, 1, and the result follows
  // the list and not the order of the taps.
  it('confirms the ticked communities in list order and refuses an empty choice', async () => {
    const list = communities();
    const { onConfirm, sheet } = await open(list, '请选择社区(村)');
    expect(sheet()!.getAttribute('aria-label')).toBe('请选择社区(村)');
    const box = within(sheet()!);
    await tap(box.getByText('青川市石桥社区'));
    await tap(box.getByRole('button', { name: '确定' }));
    expect(Toast.texts()).toContain('请至少选择一个社区(村)');
    expect(sheet()).not.toBeNull();
    await tap(box.getByText('青川市石桥社区'));
    await tap(box.getByText('青川市东城区柳溪村'));
    await tap(box.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([list[0], list[1]]);
    expect(sheet()).toBeNull();
  });

  it('a dismissal calls nothing and leaves the marks', async () => {
    const list = communities();
    const { onConfirm, sheet } = await open(list);
    await tap(within(sheet()!).getByText('青川市东城区柳溪村'));
    await tap(mask());
    expect(sheet()).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    // The first 1 comes from the tap just made and the second was set from the start; dismissing
    // rolls back neither.
    expect(list.map((c) => c.selectStatus)).toEqual([1, 1]);
  });
});

describe('calendarPicker', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so whatever waits on them still moves on without being
    // advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Opened in the afternoon: the toolkit's days carry this time of day.
    vi.setSystemTime(new Date(2024, 4, 20, 14, 23, 11, 456));
  });

  async function open() {
    const callback = vi.fn<(dates: Date[] | null) => void>();
    let result!: Promise<Date[] | null>;
    await act(async () => {
      result = calendarPicker(callback, null);
    });
    // The promise is wrapped in an object on purpose. An async function that returned it directly
    // would adopt it, and awaiting open() would then hang until the calendar closed, before the
    // test could tap anything.
    return { callback, result };
  }

  // The calendar lists several months at once, so a day number alone would be ambiguous. The
  // attribute writes the month unpadded and counts from 1, while the Date constructor counts from
  // 0.
  const may = () => document.querySelector('[data-year-month="2024-5"]')!;
  // Compares the whole text, so 6 does not also match 16 or 26.
  const day = (n: number) =>
    [...may().querySelectorAll('.adm-calendar-picker-view-cell-date')].find(
      (c) => c.textContent === String(n),
    )!;

  it('hands over the picked day at local midnight, to the callback and as its result', async () => {
    const { callback, result } = await open();
    await tap(day(6));
    await tap(screen.getByRole('button', { name: '确认' }));
    // The calendar was opened at 14:23:11.456, so equality with midnight shows that the time of
    // day was cut off before the date was handed over.
    const picked = [new Date(2024, 4, 6)];
    expect(callback).toHaveBeenCalledExactlyOnceWith(picked);
    await expect(result).resolves.toEqual(picked);
    expect(pickedDateText(picked[0])).toBe('2024-05-06 ');
    expect(document.querySelector('.adm-calendar-picker-popup')).toBeNull();
  });

  // The range runs from the start of the month twelve months back to the end of next month. From
  // 20 May 2024 that is 1 May 2023 to 30 June 2024, so 15 March 2024 can be picked.
  it('offers days of earlier months: past work is archived', async () => {
    await open();
    const march = document.querySelector('[data-year-month="2024-3"]')!;
    const cell = [...march.querySelectorAll('.adm-calendar-picker-view-cell')].find(
      (c) => c.textContent?.trim() === '15',
    )!;
    expect(cell.className).not.toContain('disabled');
  });

  // An empty list and null mean different things: confirmed without a day, and cancelled or
  // dismissed. Callers must keep the two apart.
  it.each([
    { how: '"确认" without a day', act: () => tap(screen.getByRole('button', { name: '确认' })), result: [] },
    { how: '"取消"', act: () => tap(screen.getByRole('button', { name: '取消' })), result: null },
    { how: 'a tap outside', act: () => tap(mask()), result: null },
  ])('$how gives $result', async ({ act: close, result: expected }) => {
    const { callback, result } = await open();
    await close();
    await expect(result).resolves.toEqual(expected);
    // Exactly one call is the rule even if confirming also triggers the close handler: the first
    // outcome settles the picker and later ones are ignored.
    expect(callback).toHaveBeenCalledExactlyOnceWith(expected);
  });
});

describe('pickedDateText', () => {
  // A date at local midnight gives the day followed by one trailing space, which is part of the
  // expected text. Years are padded to four digits, so 999 becomes 0999.
  it.each([
    [new Date(2024, 4, 6), '2024-05-06 '],
    [new Date(999, 0, 9), '0999-01-09 '],
    // Not a picked day: the time stays, so such a value is seen for what it is.
    [new Date(2024, 11, 31, 8, 5, 0, 7), '2024-12-31 08:05:00.007'],
  ])('%s → %j', (date, text) => expect(pickedDateText(date)).toBe(text));
});
