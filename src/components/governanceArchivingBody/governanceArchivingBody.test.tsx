import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { openForm, rowOf } from '@/test/archiveFakes';
import { GovernanceArchivingBody } from './governanceArchivingBody';

vi.mock('@/application/application', () => import('@/test/fakeApplication'));

// Every draw of a field, by its row's name: the form row itself, counted on each call.
const drawn: string[] = [];
vi.mock('@/components/formRow/formRow', async () => {
  const real = await vi.importActual<typeof import('@/components/formRow/formRow')>(
    '@/components/formRow/formRow',
  );
  return {
    ...real,
    FormRow: (props: ComponentProps<typeof real.FormRow>) => {
      drawn.push(props.name);
      return <real.FormRow {...props} />;
    },
  };
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function shown(t: string) {
  const { state } = await openForm({ serviceTypeId: t });
  render(<GovernanceArchivingBody state={state} />);
  drawn.length = 0;
  return state;
}

const input = (name: string) => screen.getByRole('textbox', { name });

describe('GovernanceArchivingBody', () => {
  it('a keystroke draws its own field again, no other', async () => {
    await shown('6');
    fireEvent.change(input('调解地点：'), { target: { value: '调解室' } });
    expect(input('调解地点：')).toHaveProperty('value', '调解室');
    expect(drawn).toEqual(['2']);
  });

  it('a keystroke in a group draws the fields of that group only', async () => {
    const state = await shown('6');
    const group = String(state.menuItemList.indexOf(rowOf(state, 'SQR')));
    fireEvent.change(input('申请人电话：'), { target: { value: '136' } });
    expect(drawn).toEqual([`${group}.0`, `${group}.1`]);
  });

  it('a picked value draws its row only; inserted rows draw the form', async () => {
    const state = await shown('3');
    act(() => state.chooseServiceTime(rowOf(state, 'SJ'), [new Date(2024, 4, 6)]));
    const sj = String(state.menuItemList.indexOf(rowOf(state, 'SJ')));
    expect(drawn).toEqual([sj]);
    expect(screen.getByRole('button', { name: /^服务时间：/ }).textContent).toBe('2024-05-06 ');
    drawn.length = 0;
    act(() => state.chooseServiceObjectType(rowOf(state, 'DXLX'), state.serviceObjectTypeList[0]));
    expect(drawn.length).toBe(state.menuItemList.length);
  });

  it('cuts a phone field at 11 characters and shows a unit after its field', async () => {
    await shown('5');
    expect(screen.getByText('份')).toBeDefined();
    const state = await shown('1');
    act(() => state.chooseServiceObjectType(rowOf(state, 'DXLX'), state.serviceObjectTypeList[0]));
    fireEvent.change(input('联系电话：'), { target: { value: '139000000012' } });
    expect(rowOf(state, 'CPTEL').value).toBe('13900000001');
  });
});
