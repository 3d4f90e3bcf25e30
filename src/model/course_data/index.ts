// The course content reply: topics, their subtopics, screens, info contents and
// exercises. The lesson player and the subtopic index rebuild the same types
// from table rows, so a screen renders alike whatever its source.

export { Badges } from './Badges';
export { CourseDataModel } from './CourseDataModel';
export { CourseTopicModel } from './CourseTopicModel';
export { Description } from './Description';
export { InfoContent } from './InfoContent';
export { InteractionContent } from './InteractionContent';
export { ScreenModel } from './ScreenModel';
export { SubTopicModel } from './SubTopicModel';
