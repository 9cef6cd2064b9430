import { useCallback, useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormRow, FormRowGroup, type FormRowKeyboard } from './formRow';

// Every render of a row asks for its id once: counting the asks per id counts the renders per row.
const idAsks = vi.hoisted(() => new Map<string, number>());
vi.mock('react', async (importOriginal) => {
  const react = await importOriginal<typeof import('react')>();
  return {
    ...react,
    useId: () => {
      const id = react.useId();
      idAsks.set(id, (idAsks.get(id) ?? 0) + 1);
      return id;
    },
  };
});

const field = (name: string) => document.querySelector<HTMLElement>(`[data-row="${name}"]`)!;
const valueArea = (name: string) => field(name).querySelector<HTMLElement>('[role="button"]')!;
const mark = (name: string) => field(name).querySelector<HTMLElement>('.av-form-mark');

describe('FormRow', () => {
  it('shows the label, and the value or else the grey hint', () => {
    render(
      <>
        <FormRow name="SJ" label="服务时间" hint="请选择服务时间" value="" />
        <FormRow name="SC" label="服务时长" hint="请选择服务时长" value="02时30分" />
        <FormRow kind="input" name="DH" label="电话" hint="请输入电话" value="" onChange={() => undefined} />
      </>,
    );
    expect(screen.getByText('服务时间')).toBeTruthy();
    expect(valueArea('SJ').textContent).toBe('请选择服务时间');
    expect(valueArea('SJ').classList.contains('av-form-hint')).toBe(true);
    expect(valueArea('SC').textContent).toBe('02时30分');
    expect(valueArea('SC').classList.contains('av-form-hint')).toBe(false);
    // The field is named by its label and hints in its placeholder.
    expect(screen.getByLabelText('电话').getAttribute('placeholder')).toBe('请输入电话');
  });

  it.each([
    ['required', { required: true }, 'shown'],
    ['not required, lined up', { alignMark: true }, 'unseen'],
    ['not required', {}, 'none'],
  ] as const)('the "*" of a row %s: %s', (_, marks, expected) => {
    render(<FormRow name="r" label="标题:" hint="" value="" {...marks} />);
    const m = mark('r');
    const seen = m === null ? 'none' : m.hasAttribute('data-hidden') ? 'unseen' : 'shown';
    expect(seen).toBe(expected);
    if (m) expect(m.textContent).toBe('*');
  });

  it('a tap opens the picker with the row code; read-only takes no tap and no typing', () => {
    const onTap = vi.fn();
    const onChange = vi.fn();
    const { rerender } = render(
      <>
        <FormRow name="SQ" label="社区" hint="请选择社区" value="" onTap={onTap} />
        <FormRow kind="input" name="DH" label="电话" hint="" value="" onChange={onChange} />
      </>,
    );
    fireEvent.click(valueArea('SQ'));
    expect(onTap).toHaveBeenCalledWith('SQ');

    onTap.mockClear();
    rerender(
      <>
        <FormRow name="SQ" label="社区" hint="请选择社区" value="东风社区" onTap={onTap} readOnly />
        <FormRow kind="input" name="DH" label="电话" hint="" value="" onChange={onChange} readOnly />
      </>,
    );
    fireEvent.click(valueArea('SQ'));
    fireEvent.keyDown(valueArea('SQ'), { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
    expect(valueArea('SQ').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByLabelText<HTMLInputElement>('电话').disabled).toBe(true);
  });

  it.each<[FormRowKeyboard, string, string]>([
    ['text', 'text', 'text'],
    // A number field would ignore maxLength, so digits come from the keyboard, not the field type.
    ['number', 'text', 'numeric'],
    ['phone', 'tel', 'tel'],
  ])('the %s keyboard: type %s, input mode %s, and the length limit kept', (keyboard, type, mode) => {
    render(
      <FormRow
        kind="input"
        name="CPTEL"
        label="电话"
        hint=""
        value=""
        keyboard={keyboard}
        maxLength={11}
        onChange={() => undefined}
      />,
    );
    const input = screen.getByLabelText<HTMLInputElement>('电话');
    expect([input.type, input.inputMode, input.maxLength]).toEqual([type, mode, 11]);
  });

  it('an edit hands over the whole text, cut to the limit; the counter counts the value', () => {
    const onChange = vi.fn();
    render(
      <FormRow
        kind="input"
        name="illustrate"
        label="说明:"
        hint="请输入说明"
        value="一二三"
        maxLength={5}
        counter
        lines={5}
        onChange={onChange}
      />,
    );
    const area = screen.getByLabelText<HTMLTextAreaElement>('说明:');
    expect([area.tagName, area.getAttribute('rows')]).toEqual(['TEXTAREA', '5']);
    expect(field('illustrate').textContent).toContain('3/5');
    fireEvent.change(area, { target: { value: '一二三四五六' } });
    expect(onChange).toHaveBeenLastCalledWith('一二三四五', 'illustrate');
  });

  it('the focus and the keyboard action key reach the row', () => {
    const onFocus = vi.fn();
    const onEnter = vi.fn();
    render(
      <FormRow
        kind="input"
        name="FWRS"
        label="服务人数"
        hint=""
        value="3"
        keyboard="number"
        onChange={() => undefined}
        onFocus={onFocus}
        onEnter={onEnter}
      />,
    );
    const input = screen.getByLabelText('服务人数');
    fireEvent.focus(input);
    fireEvent.keyDown(input, { key: 'a' });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onFocus).toHaveBeenCalledWith('FWRS');
    expect(onEnter.mock.calls).toEqual([['3', 'FWRS']]);
  });

  it('a unit and a control stand after the value, the chevron last', () => {
    render(
      <FormRow
        name="SJ"
        label="服务时间"
        hint=""
        value="2024-05-06 "
        unit="份"
        trailing={<button type="button">选择时长</button>}
        chevron
      />,
    );
    const parts = [...field('SJ').children].map((c) => c.textContent);
    expect(parts.slice(1)).toEqual(['2024-05-06 ', '份', '选择时长', '']);
    expect(field('SJ').lastElementChild?.classList.contains('av-form-chevron')).toBe(true);
  });

  it('fields of a group share one line, each without a line of its own', () => {
    render(
      <FormRowGroup>
        <FormRow kind="input" name="SQRXM" label="姓名" hint="" value="" onChange={() => undefined} />
        <FormRow kind="input" name="SQRDH" label="电话" hint="" value="" onChange={() => undefined} />
      </FormRowGroup>,
    );
    const line = screen.getByRole('group');
    expect(document.querySelectorAll('.av-form-row')).toHaveLength(1);
    expect([...line.children].map((c) => c.getAttribute('data-row'))).toEqual(['SQRXM', 'SQRDH']);
  });

  it('a keystroke redraws the row typed in, and no other', () => {
    function Form() {
      const [values, setValues] = useState<Record<string, string>>({ title: '', phone: '', place: '' });
      const onChange = useCallback((text: string, name: string) => {
        setValues((v) => ({ ...v, [name]: text }));
      }, []);
      const onTap = useCallback(() => undefined, []);
      return (
        <>
          <FormRow kind="input" name="title" label="标题" hint="" value={values.title} onChange={onChange} />
          <FormRow kind="input" name="phone" label="电话" hint="" value={values.phone} onChange={onChange} />
          <FormRow name="place" label="地点" hint="请选择" value={values.place} onTap={onTap} />
        </>
      );
    }
    idAsks.clear();
    render(<Form />);
    const renders = (name: string) =>
      idAsks.get(
        field(name)
          .querySelector('label')!
          .id.replace(/-label$/, ''),
      );
    expect(['title', 'phone', 'place'].map(renders)).toEqual([1, 1, 1]);

    fireEvent.change(screen.getByLabelText('标题'), { target: { value: '调' } });
    fireEvent.change(screen.getByLabelText('标题'), { target: { value: '调解' } });
    expect(screen.getByLabelText<HTMLInputElement>('标题').value).toBe('调解');
    expect(['title', 'phone', 'place'].map(renders)).toEqual([3, 1, 1]);
  });
});
