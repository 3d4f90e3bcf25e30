export { DragReorderListView, CANVAS_COLOR_PROPERTY } from './DragReorderListView';
export { ScrollController } from './ScrollController';
export { moveItem } from './geometry';
