// The catalogue's description blocks and badges. The course content reply has
// its own, looser pair of the same names (CourseDataModel.ts).

import { asText, readObject } from './strict/StrictReader';

/** One titled block of a topic's description. */
export class Description {
  constructor(
    readonly description: string[],
    readonly title: string,
  ) {}

  static fromJson(value: unknown, path = '$'): Description {
    return readObject(value, path, (r) => new Description(r.list('description', asText), r.text('title')));
  }

  toJson(): Record<string, unknown> {
    return { description: [...this.description], title: this.title };
  }
}

/** The badge a topic awards; every key is required in the catalogue. */
export class Badges {
  constructor(
    readonly badgeLottie: string,
    readonly badgeColor: string,
    readonly badgeGrey: string,
  ) {}

  static fromJson(value: unknown, path = '$'): Badges {
    return readObject(
      value,
      path,
      (r) => new Badges(r.text('badge_lottie'), r.text('badge_color'), r.text('badge_grey')),
    );
  }

  toJson(): Record<string, unknown> {
    return { badge_lottie: this.badgeLottie, badge_color: this.badgeColor, badge_grey: this.badgeGrey };
  }
}
