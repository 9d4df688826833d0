export type { MessageRecord, MsgTypeEntry } from '../../core/net/contract/messages';
export { DatePill } from './DatePill';
export { messageImages } from './images';
export { MsgSearchField, SearchButton } from './MsgSearchField';
export { SelectionBar, SelectMark } from './SelectionBar';
export { chooserLabel, TypeChooser, TypeDropdown } from './TypeFilter';
export {
  type Audience,
  INITIAL_PARAMS,
  isTypeListAnswer,
  type ListParams,
  PAGE_SIZE,
  useMessageCenter,
} from './useMessageCenter';
export { NOTHING_PICKED, useSelectionMode } from './useSelectionMode';
