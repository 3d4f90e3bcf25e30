import type { SoundPlayer, SoundPlayers } from './sound';

/** Records what each player was asked to play instead of playing it. */
export class FakeSoundPlayers implements SoundPlayers {
  readonly played: string[] = [];
  created = 0;
  released = 0;

  create(): SoundPlayer {
    this.created += 1;
    let live = true;
    return {
      play: (url) => {
        if (live) this.played.push(url);
      },
      release: () => {
        if (!live) return;
        live = false;
        this.released += 1;
      },
    };
  }
}
