// One banner per course behind the app bar: endless, snapping, advancing every 10 seconds.

import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import type { CourseModel } from '../../model/LoadDataModel';
import { TopBanner } from './TopBanner';

export const BANNER_INTERVAL_MS = 10_000;

export function BannerCarousel({
  courses,
  onStart,
}: {
  courses: readonly CourseModel[];
  onStart: (course: CourseModel) => void;
}) {
  const [viewport, embla] = useEmblaCarousel({ loop: true, align: 'start', duration: 32 });

  // Only the banner in view takes the keyboard focus.
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);

  // While the keyboard focus is on a banner it stays put: moving on would make the focused button
  // inert and drop the focus.
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    if (!embla || courses.length < 2 || focused) return;
    const timer = setInterval(() => embla.scrollNext(), BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [embla, courses.length, focused]);

  if (courses.length === 0) return null;
  return (
    <div
      className="home-carousel"
      ref={viewport}
      aria-roledescription="carousel"
      aria-label="Courses"
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
      }}
    >
      <div className="home-carousel-track">
        {courses.map((course, i) => (
          <div className="home-carousel-slide" key={course.id} aria-roledescription="slide" inert={i !== selected}>
            <TopBanner courseModel={course} onStart={() => onStart(course)} />
          </div>
        ))}
      </div>
    </div>
  );
}
