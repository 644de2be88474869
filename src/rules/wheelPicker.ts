// The open, confirm and cancel of a wheel picker bound to a read-only field, apart from how it is drawn.
import { computed, reactive } from 'vue';
import { type Limits, type WheelType, startValues, wheelState, wheelText, wheelValues } from './pickerLimits';

export interface WheelPickerOptions {
  /** The field's id: it names the field to its screen's `dealTime` and to the back key. */
  fieldId: string;
  types: readonly WheelType[];
  /** Fixed when the field is set up. */
  limits: Limits;
  /** The text the picker opens on ('' opens on the earliest value). */
  startText(): string;
  /** Takes the confirmed value into the field. */
  write(value: string): void;
  /** The screen's hook, told of every confirmed value. */
  dealTime?: (value: string, fieldId: string) => void;
  /** Lets the back key cancel the open picker; gives back the way to withdraw that. */
  registerBack(cancel: () => void): () => void;
}

export function createWheelPicker(o: WheelPickerOptions) {
  const state = reactive({ open: false, values: [] as number[] });
  const wheels = computed(() => wheelState(o.limits, o.types, state.values));
  let releaseBack: (() => void) | undefined;

  function close(): void {
    state.open = false;
    releaseBack?.();
    releaseBack = undefined;
  }

  function open(): void {
    if (state.open) return;
    state.values = startValues(o.limits, o.types, o.startText());
    state.open = true;
    releaseBack = o.registerBack(close);
  }

  /** `values`: what the wheels show as they stop (the picker's own confirm event); else the last change. */
  function confirm(values?: readonly number[]): void {
    if (!state.open) return;
    const text = wheelText(o.types, wheelState(o.limits, o.types, values ?? state.values).values);
    close();
    o.write(text);
    o.dealTime?.(text, o.fieldId);
  }

  return {
    state,
    columns: computed(() => wheels.value.columns),
    /** The value being chosen, as the field will hold it. */
    title: computed(() => wheelText(o.types, wheels.value.values)),
    open,
    /** Closes without a value: the field keeps its text. */
    cancel: close,
    confirm,
    /** The wheels turned (values as the picker reports them). */
    change: (values: readonly (number | string)[]) => void (state.values = values.map(Number)),
    /** Turns the wheels to the earliest value (today, for the date picker). */
    toEarliest: () => void (state.values = wheelValues(o.limits.min, o.types)),
    /** The field goes away: an open picker no longer holds the back key. */
    dispose: close,
  };
}

export type WheelPicker = ReturnType<typeof createWheelPicker>;
