// A field's wheel picker: confirmed values go into the field's model and to the screen's hook, and the picker
// goes with the field. The field adds its wheels, limits and back-key registration.
import { inject, onUnmounted, type Ref } from 'vue';
import { appContextKey, type AppContext } from '@/context';
import { createWheelPicker, type WheelPickerOptions } from './wheelPicker';

type FieldWheels = Pick<WheelPickerOptions, 'types' | 'limits' | 'startText' | 'registerBack'>;

export function useFieldPicker(
  fieldId: string,
  model: Ref<string>,
  dealTime: NonNullable<WheelPickerOptions['dealTime']>,
  wheels: (ctx: AppContext) => FieldWheels,
) {
  const ctx = inject(appContextKey);
  if (!ctx) throw new Error('app context missing');
  const picker = createWheelPicker({ fieldId, write: (value) => (model.value = value), dealTime, ...wheels(ctx) });
  onUnmounted(picker.dispose);
  return picker;
}
