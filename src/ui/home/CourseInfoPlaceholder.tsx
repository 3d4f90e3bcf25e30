// Stands in for the course-info sheet until its own folder registers it: the course's name and
// the "Let's Go" that starts the course download.
import type { CourseInfoProps } from './openCourse';

export function CourseInfoPlaceholder({ courseModel, onNextFunction }: CourseInfoProps) {
  return (
    <div data-testid="course-info" style={{ padding: '30px 20px', color: '#FFFFFF', textAlign: 'center' }}>
      <h2 style={{ margin: '0 0 20px', fontSize: 20 }}>{courseModel.id}</h2>
      <button
        type="button"
        onClick={onNextFunction}
        style={{ width: 284, height: 47, borderRadius: 25, border: 'none', background: '#FFFFFF', color: '#202538', fontWeight: 700 }}
      >
        {"Let's Go"}
      </button>
    </div>
  );
}
