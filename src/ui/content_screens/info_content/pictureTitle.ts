import { createContext } from 'react';
import type { ScreenModel } from '../../../model/course_data/ScreenModel';

/** The text alternative of the lesson pictures shown below it; lesson content carries none. */
export const PictureTitleContext = createContext('Lesson picture');

/** A screen's title: its heading, else its exercise's question text, else `fallback`. */
export function screenTitle(screen: ScreenModel, fallback: string): string {
  const heading = screen.infoContent?.find((content) => content.type === 'HTEXTHEADER')?.data?.trim();
  const question = screen.interactionContent?.questionText?.trim();
  return heading || question || fallback;
}
