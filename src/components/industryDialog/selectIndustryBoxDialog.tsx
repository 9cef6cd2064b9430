/*
 * Lets the lawyer mark skills in a sheet and hands the result back through a promise.
 * selectExpertise builds a working list, mounts the dialog in an overlay and settles the promise
 * when the sheet is left. The dialog holds that list in state; a tap in a category block computes
 * a new category with toggleOpen or toggleSkill and passes it up with its index, where it replaces
 * the old one. Nothing reaches the caller before saving, when selectionOf turns the marked skills
 * into names and ids. Taps work on copies, so the caller's tree stays unmarked.
 */
import { memo, useState } from 'react';
import { Popup } from 'antd-mobile';
import { CloseOutline, DownOutline, UpOutline } from 'antd-mobile-icons';
import { mountOverlay } from '@/components/overlay/overlay';
import { sf, sh, sr, sw } from '@/utils/pixmet';
import { colors, pill, radius, size, space, textSize } from '@/theme/theme';
import {
  selectionOf,
  skillsOf,
  toggleOpen,
  toggleSkill,
  workingList,
  type ExpertiseSelection,
  type SkillCategory,
} from './skillTree';

/**
 * Absent values become empty text, so a category or skill without a "keyword" renders a blank
 * label instead of "undefined".
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** One category: its head line opens and closes it; its skills are chips that toggle. */
const CategoryBlock = memo(function CategoryBlock({
  category,
  index,
  onChange,
}: {
  category: SkillCategory;
  index: number;
  onChange: (index: number, next: SkillCategory) => void;
}) {
  // Just the number 1 counts as open; a category that was never marked has no "isOpen" and starts
  // closed.
  const open = category.isOpen === 1;
  // toggleSkill counts its index over this same filtered list, not over the raw "children". Chips
  // drawn from category.children directly would mark the wrong skill as soon as a non-map element
  // was skipped.
  const skills = skillsOf(category);
  const name = textOf(category.keyword);
  return (
    <div style={{ padding: `0 ${sw(space.md)}px` }}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => onChange(index, toggleOpen(category))}
        className="av-btn"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          width: '100%',
          padding: `${sh(12)}px 0`,
          background: 'transparent',
          fontSize: sf(textSize.medium),
          fontWeight: 600,
          color: colors.text,
        }}
      >
        <span>{name}</span>
        <span aria-hidden style={{ color: colors.textSecondary }}>
          {open ? <UpOutline /> : <DownOutline />}
        </span>
      </button>
      {open && skills.length > 0 && (
        <div role="group" aria-label={name} style={{ display: 'flex', flexWrap: 'wrap', gap: sw(space.sm) }}>
          {skills.map((skill, i) => {
            // The mark is the number 1 or 0, so it is compared with 1 to give aria-pressed a real
            // boolean.
            const on = skill.isSelect === 1;
            return (
              <button
                key={i}
                type="button"
                aria-pressed={on}
                onClick={() => onChange(index, toggleSkill(category, i))}
                className="av-btn"
                style={{
                  height: sh(30),
                  padding: `0 ${sw(14)}px`,
                  borderRadius: sr(pill(30)),
                  fontSize: sf(textSize.small),
                  textAlign: 'center',
                  background: on ? colors.accent : colors.white,
                  color: on ? colors.white : colors.black,
                  border: `1px solid ${on ? colors.accent : colors.border}`,
                }}
              >
                {textOf(skill.keyword)}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
});

/**
 * The sheet `SelectIndustryBoxDialog`: its working list, marked as the lawyer taps. It closes with
 * the list as saved from "保存", with nothing from the close icon or the mask.
 */
export function SelectIndustryBoxDialog({
  initial,
  onClose,
}: {
  initial: SkillCategory[];
  onClose: (saved: SkillCategory[] | null) => void;
}) {
  // useState reads `initial` at the first render and ignores it afterwards. selectExpertise may
  // therefore build another working list when its overlay callback runs again without wiping the
  // taps made so far.
  const [list, setList] = useState(initial);
  // The updater form starts from the newest list, so changes to two different categories queued
  // before a redraw both survive. For index 1 of three, entries 0 and 2 keep their objects and
  // entry 1 becomes `next`.
  const change = (index: number, next: SkillCategory) =>
    setList((l) => l.map((c, i) => (i === index ? next : c)));
  return (
    <Popup
      visible
      getContainer={null}
      onMaskClick={() => onClose(null)}
      bodyStyle={{ borderTopLeftRadius: sr(radius.sheet), borderTopRightRadius: sr(radius.sheet) }}
    >
      <div
        role="dialog"
        aria-label="选择擅长领域"
        style={{ display: 'flex', flexDirection: 'column', maxHeight: '70vh' }}
      >
        <div style={{ position: 'relative', padding: `${sh(space.md)}px 0`, textAlign: 'center' }}>
          <span style={{ fontSize: sf(textSize.large), fontWeight: 600, color: colors.black }}>
            选择擅长领域
          </span>
          <button
            type="button"
            aria-label="关闭"
            onClick={() => onClose(null)}
            className="av-btn"
            style={{
              position: 'absolute',
              right: sw(space.md),
              top: '50%',
              transform: 'translateY(-50%)',
              background: 'transparent',
              fontSize: sf(textSize.icon),
              color: colors.textSecondary,
            }}
          >
            <CloseOutline />
          </button>
        </div>
        <div style={{ flex: 1, overflowY: 'auto', paddingBottom: sh(space.md) }}>
          {list.map((category, i) => (
            <CategoryBlock key={i} category={category} index={i} onChange={change} />
          ))}
        </div>
        <button
          type="button"
          onClick={() => onClose(list)}
          className="av-btn av-btn-primary"
          style={{ height: sh(size.control), fontSize: sf(textSize.large), width: '100%' }}
        >
          保存
        </button>
      </div>
    </Popup>
  );
}

/**
 * Shows the sheet over a fresh working list built from the tree and the row's ids; resolves with
 * the saved selection in tree order, or null when the sheet was closed without saving.
 */
export function selectExpertise(
  tree: readonly SkillCategory[],
  valueIds: unknown,
  context: Element | null,
): Promise<ExpertiseSelection | null> {
  // A promise settles once, so whichever of save, close or back comes first decides the result and
  // later calls to resolve have no effect.
  return new Promise((resolve) => {
    mountOverlay(
      (closeOverlay) => (
        <SelectIndustryBoxDialog
          initial={workingList(tree, valueIds)}
          onClose={(saved) => {
            // The overlay is told to close before the promise is resolved, so the caller's
            // follow-up work starts after that request.
            closeOverlay();
            // An empty array is truthy, so saving an empty list still gives { text: '', ids: '' }.
            // Callers can tell "saved with nothing chosen" from null, which means the sheet was
            // left without saving.
            resolve(saved ? selectionOf(saved) : null);
          }}
        />
      ),
      {
        context,
        // Going back bypasses the dialog's onClose, so it has to close the overlay and resolve by
        // itself. Without the resolve the caller would wait forever.
        onBack: (closeOverlay) => {
          closeOverlay();
          resolve(null);
        },
      },
    );
  });
}
