export { DragReorderListView, CANVAS_COLOR_PROPERTY } from './DragReorderListView';
export type { DragReorderListViewProps, Insets } from './DragReorderListView';
export { ScrollController } from './ScrollController';
export { moveItem } from './geometry';
export type { Axis } from './geometry';
