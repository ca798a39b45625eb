export { ListSelection, shownName, type ListRecord, type ListSelectionProps } from './ListSelection';
export { SearchableList, MARK_MS, type SearchableListProps } from './SearchableList';
export { DateSelection, DateSelectionSheet, type DateSelectionProps } from './DateSelection';
export { SearchView, NARROW_WIDTH, WIDEN_MS, type SearchViewProps } from './SearchView';
