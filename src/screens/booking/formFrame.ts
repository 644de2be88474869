// Every driver form wires its controller to BookingFormFrame the same way: the phone both ways, the form's end
// as data, and the frame's events to the controller's handlers.
import { computed, type ComputedRef } from 'vue';
import type { CarRecord } from '@/protocol/records';
import type { FormEnd } from './bookingForm';

export interface FramedForm {
  vm: { notifyPhone: string };
  formEnd: ComputedRef<FormEnd>;
  openPassenger(): void;
  chooseCar(car: CarRecord): void;
  confirm(): void;
  retryCars(): void;
}

/** The frame's props and listeners, for `v-bind` on BookingFormFrame. */
export function useFormFrame(form: FramedForm) {
  return computed(() => ({
    phone: form.vm.notifyPhone,
    'onUpdate:phone': (phone: string) => (form.vm.notifyPhone = phone),
    end: form.formEnd.value,
    onOpenPassenger: form.openPassenger,
    onChoose: form.chooseCar,
    onConfirm: form.confirm,
    onRetryCars: form.retryCars,
  }));
}
