import { isMap, type JsonMap } from '@/utils/json';

/** A category of the two-level skill tree: "keyword", "children" (skills with "id" and "keyword"). */
export type SkillCategory = JsonMap;

/** What a saved selection yields: the skill names and the skill ids, each joined by ",". */
export interface ExpertiseSelection {
  text: string;
  ids: string;
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The ids of an ids text; blanks between commas name no skill. */
function idSet(ids: unknown): Set<string> {
  return new Set(
    textOf(ids)
      .split(',')
      .filter((id) => id !== ''),
  );
}

/** A category's skills when "children" is a non-empty list, else none. */
function childrenOf(category: SkillCategory): JsonMap[] {
  const c = category.children;
  return Array.isArray(c) && c.length > 0 ? c.filter(isMap) : [];
}

/** The tree from the raw "/lawyerSkillList" data: map elements copied in order, anything else skipped. */
export function skillTreeFrom(data: unknown): SkillCategory[] {
  if (!Array.isArray(data) || data.length === 0) return [];
  return data.filter(isMap).map((c) => ({ ...c }));
}

/** The names of the skills whose ids the ids text holds, in tree order; unknown ids show nothing. */
export function expertiseText(tree: readonly SkillCategory[], skillIds: unknown): string {
  const wanted = idSet(skillIds);
  return tree
    .flatMap(childrenOf)
    .filter((s) => wanted.has(textOf(s.id)))
    .map((s) => textOf(s.keyword))
    .join(',');
}

/**
 * A fresh working list for the sheet: copies of the categories and their skills, the skills of
 * `valueIds` marked "isSelect" 1 and their categories "isOpen" 1. The tree itself is never marked.
 */
export function workingList(tree: readonly SkillCategory[], valueIds: unknown): SkillCategory[] {
  const wanted = idSet(valueIds);
  return tree.map((category) => {
    const copy: SkillCategory = { ...category };
    const skills = childrenOf(category);
    if (skills.length > 0) {
      const children = skills.map((s) => ({ ...s, isSelect: wanted.has(textOf(s.id)) ? 1 : 0 }));
      copy.children = children;
      if (children.some((s) => s.isSelect === 1)) copy.isOpen = 1;
    }
    return copy;
  });
}

/** The selected skills of a working list, in tree order. */
export function selectionOf(list: readonly SkillCategory[]): ExpertiseSelection {
  const picked = list.flatMap(childrenOf).filter((s) => s.isSelect === 1);
  return {
    text: picked.map((s) => textOf(s.keyword)).join(','),
    ids: picked.map((s) => textOf(s.id)).join(','),
  };
}

/** The category with its "isOpen" mark flipped (an absent mark counts as 0). */
export function toggleOpen(category: SkillCategory): SkillCategory {
  return { ...category, isOpen: category.isOpen === 1 ? 0 : 1 };
}

/** The category with the "isSelect" mark of its skill at `index` flipped. */
export function toggleSkill(category: SkillCategory, index: number): SkillCategory {
  const children = childrenOf(category).map((s, i) =>
    i === index ? { ...s, isSelect: s.isSelect === 1 ? 0 : 1 } : s,
  );
  return { ...category, children };
}

export const skillsOf = childrenOf;
