import { createContext, memo, useContext, useId, type KeyboardEvent, type ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { sf, sh, sw } from '@/utils/pixmet';
import { textSize } from '@/theme/theme';

/** The keyboard an input row asks for. */
export type FormRowKeyboard = 'text' | 'number' | 'phone';

/** Where a row draws its hairline: below it, above it (every row but a form's first), or nowhere. */
export type FormRowDivider = 'bottom' | 'top' | 'none';

interface CommonProps {
  /** The row's code, handed back to every callback: one stable callback serves all rows of a form. */
  name: string;
  label: string;
  /** The grey text shown while the row is empty. */
  hint: string;
  /** The red "*" before the label. */
  required?: boolean;
  /** Keeps the room of a "*" (unseen) when the row is not required, so every label starts alike. */
  alignMark?: boolean;
  /** The label in the secondary grey (the default) or strong as the value. */
  labelTone?: 'muted' | 'strong';
  /** The label's greatest width in design units; a longer label is cut. */
  labelWidth?: number;
  /** Design units between the label and the value (10 unless given). */
  labelGap?: number;
  /** Shows the value without taking input: no picker opens, no field takes the focus. */
  readOnly?: boolean;
  /** A grey unit after the value ("份"). */
  unit?: string;
  /**
   * A control after the value (a button of the row's own). Build it once (`useMemo`): a new element
   * on every redraw of the form redraws the row too.
   */
  trailing?: ReactNode;
  /** The line's least height in design units (45 unless given). */
  height?: number;
  /** Design units around the content: [vertical, horizontal] (0 and 20 unless given). */
  padding?: readonly [number, number];
  divider?: FormRowDivider;
  /** The field's width in design units inside a `FormRowGroup`; alone a row fills its line. */
  width?: number;
}

/** A row whose value is picked: a tap on the value opens the row's picker. */
export interface PickerRowProps extends CommonProps {
  kind?: 'picker';
  /** The text shown; the hint stands in while it is empty. */
  value: string;
  onTap?: (name: string) => void;
  /** The value area's width in design units; it fills the line unless given. Longer text scrolls sideways. */
  valueWidth?: number;
  chevron?: boolean;
}

/** A row whose value is typed, on one line or on several. */
export interface InputRowProps extends CommonProps {
  kind: 'input';
  value: string;
  /** Every edit, with the field's whole text. */
  onChange: (text: string, name: string) => void;
  keyboard?: FormRowKeyboard;
  maxLength?: number;
  /** Shows "typed/maxLength" under the field. */
  counter?: boolean;
  /** More than 1 makes a field of that many lines. */
  lines?: number;
  /** The field took the focus. */
  onFocus?: (name: string) => void;
  /** The keyboard's action key on a one-line field, with the field's text. */
  onEnter?: (text: string, name: string) => void;
}

export type FormRowProps = PickerRowProps | InputRowProps;

const InGroup = createContext(false);

const KEYBOARD = {
  text: { type: 'text', inputMode: 'text' },
  // A number field would drop maxLength; a text field with the digit keyboard keeps it.
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
} as const;

function lineStyle(p: Pick<CommonProps, 'height' | 'padding'>) {
  const [v, h] = p.padding ?? [0, 20];
  return { minHeight: sh(p.height ?? 45), padding: `${sh(v)}px ${sw(h)}px` };
}

const dividerClass = (d: FormRowDivider | undefined) =>
  d === 'top' ? ' av-hairline-top' : d === 'none' ? '' : ' av-hairline';

/**
 * One line of a form: the label with its "*", then the value (or its grey hint) that opens a picker,
 * or a text field. Memoised: with stable callbacks, a keystroke redraws only the row typed in.
 */
export const FormRow = memo(function FormRow(props: FormRowProps) {
  const inGroup = useContext(InGroup);
  const id = useId();
  const { name, label, required = false, alignMark = false, readOnly = false } = props;
  const labelId = `${id}-label`;
  const fieldId = `${id}-field`;

  const mark =
    required || alignMark ? (
      <span className="av-form-mark" aria-hidden data-hidden={required ? undefined : ''}>
        *
      </span>
    ) : null;

  const caption = (
    <label
      id={labelId}
      htmlFor={props.kind === 'input' ? fieldId : undefined}
      className={`av-form-label${props.labelTone === 'strong' ? ' av-form-label-strong' : ''}`}
      style={{
        maxWidth: props.labelWidth === undefined ? undefined : sw(props.labelWidth),
        marginRight: sw(props.labelGap ?? 10),
      }}
    >
      {mark}
      <span className="av-one-line">{label}</span>
    </label>
  );

  // A field of several lines keeps its label beside its first line.
  const tall = props.kind === 'input' && (props.lines ?? 1) > 1;
  const sized = inGroup && props.width !== undefined;
  const field = (
    <div
      className={`av-form-field${tall ? ' av-form-field-tall' : ''}`}
      data-row={name}
      style={{
        fontSize: sf(textSize.body),
        flex: sized ? 'none' : 1,
        width: sized ? sw(props.width ?? 0) : undefined,
      }}
    >
      {caption}
      {props.kind === 'input' ? (
        <TextField {...props} id={fieldId} readOnly={readOnly} />
      ) : (
        <PickedValue {...props} id={fieldId} labelId={labelId} readOnly={readOnly} />
      )}
      {props.unit ? <span className="av-form-unit">{props.unit}</span> : null}
      {props.trailing}
      {props.kind !== 'input' && props.chevron ? (
        <RightOutline aria-hidden className="av-form-chevron" style={{ fontSize: sf(textSize.body) }} />
      ) : null}
    </div>
  );

  if (inGroup) return field;
  return (
    <div className={`av-form-row${dividerClass(props.divider)}`} style={lineStyle(props)}>
      {field}
    </div>
  );
});

function PickedValue({
  id,
  labelId,
  name,
  value,
  hint,
  onTap,
  valueWidth,
  readOnly,
}: PickerRowProps & { id: string; labelId: string; readOnly: boolean }) {
  const open = readOnly || !onTap ? undefined : () => onTap(name);
  const onKey = (e: KeyboardEvent) => {
    if (open && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      open();
    }
  };
  return (
    <div
      id={id}
      role="button"
      tabIndex={open ? 0 : -1}
      aria-labelledby={`${labelId} ${id}`}
      aria-disabled={open ? undefined : true}
      onClick={open}
      onKeyDown={onKey}
      className={`av-form-value av-scroll-row${value === '' ? ' av-form-hint' : ''}`}
      style={valueWidth === undefined ? undefined : { flex: 'none', width: sw(valueWidth) }}
    >
      {value === '' ? hint : value}
    </div>
  );
}

function TextField({
  id,
  name,
  value,
  hint,
  onChange,
  keyboard = 'text',
  maxLength,
  counter = false,
  lines = 1,
  onFocus,
  onEnter,
  readOnly,
}: InputRowProps & { id: string; readOnly: boolean }) {
  // The limit holds also for text that did not come from typing (a paste the browser let through).
  const change = (text: string) => onChange(maxLength === undefined ? text : text.slice(0, maxLength), name);
  const common = {
    id,
    name,
    value,
    placeholder: hint,
    maxLength,
    disabled: readOnly,
    onFocus: onFocus && (() => onFocus(name)),
  };
  const input =
    lines > 1 ? (
      <textarea
        {...common}
        rows={lines}
        onChange={(e) => change(e.target.value)}
        className="av-form-input av-form-textarea"
      />
    ) : (
      <input
        {...common}
        {...KEYBOARD[keyboard]}
        enterKeyHint={onEnter ? 'done' : undefined}
        onChange={(e) => change(e.target.value)}
        onKeyDown={(e) => {
          if (onEnter && e.key === 'Enter' && !e.nativeEvent.isComposing)
            onEnter(e.currentTarget.value, name);
        }}
        className="av-form-input"
      />
    );
  if (!counter || maxLength === undefined) return input;
  return (
    <div className="av-form-input-box">
      {input}
      <span className="av-form-counter" style={{ fontSize: sf(textSize.caption) }}>
        {`${value.length}/${maxLength}`}
      </span>
    </div>
  );
}

/**
 * Fields side by side on one line (the applicant's name, phone and address): each `FormRow` inside
 * draws its field only, `width` wide or an equal share.
 */
export function FormRowGroup({
  children,
  gap = 5,
  height,
  padding,
  divider,
}: Pick<CommonProps, 'height' | 'padding' | 'divider'> & { children: ReactNode; gap?: number }) {
  return (
    <div
      role="group"
      className={`av-form-row${dividerClass(divider)}`}
      style={{ ...lineStyle({ height, padding }), gap: sw(gap) }}
    >
      <InGroup.Provider value>{children}</InGroup.Provider>
    </div>
  );
}
