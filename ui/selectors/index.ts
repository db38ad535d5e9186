export { OndoSelector, type OndoSelectorProps } from './OndoSelector';
export { OndoListSelector, type OndoListSelectorProps } from './OndoListSelector';
export { OndoListSelectorV2, type OndoListSelectorV2Props } from './OndoListSelectorV2';
export { SelectorIcon, type SelectorIconProps } from './SelectorIcon';
export { itemLabel, type SelectorItem, type SelectorLanguage } from './selectorItems';
