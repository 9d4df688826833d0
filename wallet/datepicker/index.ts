export { applyDayRules, type DateSelection, dateText, startSelection, wheelsOf } from './dateWheels';
export {
  PICKER_TITLE,
  WheelDatePicker,
  type WheelDatePickerHandle,
  type WheelDatePickerProps,
} from './WheelDatePicker';
