/*
 * Opens, turns, confirms and cancels wheel pickers bound to a plain text field, and checks what
 * reaches the field. Turning the wheels changes the title; the field text is written on confirm.
 * While open, a picker also registers its cancel function for the back key, either with the
 * open-pickers record, where the same press goes on to navigate, or with the registry at popup
 * priority, where the press stops at the picker.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWheelPicker } from '@/rules/wheelPicker';
import { DATE_TIME_WHEELS, DATE_WHEELS, dateLimits, dateTimeLimits } from '@/rules/pickerLimits';
import { createAppBackHandler, createBackButtonRegistry, createOpenPickers, Priority } from '@/shell/backButton';

const NOW = new Date('2016-02-01T08:00:00');

/**
 * Wires one picker to a field, a dealTime spy and an app back handler sharing the same `pickers`
 * record, so appBack can find and cancel the picker that open() registered.
 */
function dateTimeField(text = '2016-02-01 10:00', fieldId = 'jiejiTime') {
  const field = { text };
  const pickers = createOpenPickers();
  const dealTime = vi.fn();
  const picker = createWheelPicker({
    fieldId,
    types: DATE_TIME_WHEELS,
    limits: dateTimeLimits(NOW),
    startText: () => field.text,
    write: (value) => (field.text = value),
    dealTime,
    registerBack: (cancel) => pickers.open(fieldId, cancel),
  });
  const back = vi.fn();
  const appBack = createAppBackHandler({
    currentPath: () => '/jiesongji/jieji',
    now: () => 0,
    showAlert: vi.fn(),
    exit: vi.fn(),
    openDashboard: vi.fn(),
    back,
    pickers,
  });
  return { field, picker, dealTime, appBack, back };
}

describe('date-time picker field', () => {
  it("opens on the field's value; confirming writes the text and tells dealTime with the field id", () => {
    const { field, picker, dealTime } = dateTimeField();
    picker.open();
    expect(picker.title.value).toBe('2016-02-01 10:00');
    picker.change([2016, 2, 3, 9, 15]);
    expect(picker.title.value).toBe('2016-02-03 09:15');
    picker.confirm([2016, 2, 3, 9, 15]);
    expect(field.text).toBe('2016-02-03 09:15');
    expect(dealTime).toHaveBeenCalledWith('2016-02-03 09:15', 'jiejiTime');
    expect(picker.state.open).toBe(false);
  });

  it('cancelling leaves the field as it was', () => {
    const { field, picker, dealTime } = dateTimeField();
    picker.open();
    picker.change([2016, 2, 5, 9, 15]);
    picker.cancel();
    expect(field.text).toBe('2016-02-01 10:00');
    expect(dealTime).not.toHaveBeenCalled();
  });

  it('a back press closes it without a value and carries on with the same press', () => {
    const { field, picker, appBack, back } = dateTimeField();
    picker.open();
    appBack();
    expect(picker.state.open).toBe(false);
    expect(field.text).toBe('2016-02-01 10:00');
    expect(back).toHaveBeenCalledTimes(1);
    // Closed, it no longer answers the back key; a second confirm does nothing.
    picker.confirm();
    expect(field.text).toBe('2016-02-01 10:00');
  });

  it('never confirms a value outside its limits', () => {
    const { field, picker } = dateTimeField('');
    picker.open();
    expect(picker.title.value).toBe('2016-02-01 08:00');
    // The empty field opened on NOW, 08:00, and 07:59 lies one minute before it, so the confirmed
    // value is pulled up to 08:00 and written, not refused.
    picker.confirm([2016, 2, 1, 7, 59]);
    expect(field.text).toBe('2016-02-01 08:00');
  });
});

describe('date picker field', () => {
  it('opens on today whatever the field holds, jumps back to today, and closes on back at popup priority', () => {
    const registry = createBackButtonRegistry();
    const navBack = vi.fn();
    registry.register(Priority.app, navBack);
    const field = { text: '2016-02-09' };
    const picker = createWheelPicker({
      fieldId: 'planeTime',
      types: DATE_WHEELS,
      limits: dateLimits(NOW),
      startText: () => '',
      write: (value) => (field.text = value),
      registerBack: (cancel) => registry.register(Priority.popup, cancel),
    });
    picker.open();
    expect(picker.title.value).toBe('2016-02-01');
    // The 20th lies past the latest day, so the wheels settle on the 16th, 15 days after NOW.
    picker.change([2016, 2, 20]);
    expect(picker.title.value).toBe('2016-02-16');
    picker.toEarliest();
    expect(picker.title.value).toBe('2016-02-01');
    // At popup priority the first press is used up by closing the picker, so navBack must still be
    // untouched; closing also drops the registration, which is why the next press reaches it.
    registry.press();
    expect(picker.state.open).toBe(false);
    expect(navBack).not.toHaveBeenCalled();
    expect(field.text).toBe('2016-02-09');
    registry.press();
    expect(navBack).toHaveBeenCalledTimes(1);
  });
});
