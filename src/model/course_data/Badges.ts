import type { BadgeRowFields } from '../rows';
import { readObject } from '../strict/StrictReader';

/** The badge a topic awards; in the course reply each key may be missing. */
export class Badges {
  constructor(
    readonly badgeLottie: string | null,
    readonly badgeColor: string | null,
    readonly badgeGrey: string | null,
  ) {}

  static fromJson(value: unknown, path = '$'): Badges {
    return readObject(
      value,
      path,
      (r) => new Badges(r.optText('badge_lottie'), r.optText('badge_color'), r.optText('badge_grey')),
    );
  }

  static fromDb(row: BadgeRowFields): Badges {
    return new Badges(row.badgeLottie, row.badgeColor, row.badgeGrey);
  }

  toJson(): Record<string, unknown> {
    return { badge_lottie: this.badgeLottie, badge_color: this.badgeColor, badge_grey: this.badgeGrey };
  }
}
