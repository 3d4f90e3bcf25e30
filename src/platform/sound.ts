// Short sound effects from the app's own assets. A player that cannot play (no audio output, autoplay
// refused, a missing file) stays silent: the sound is a garnish, never a failure.

export interface SoundPlayer {
  /** Starts the sound at `url`; answers without waiting for it to end. */
  play(url: string): void;
  /** Stops what is playing and lets the audio go. */
  release(): void;
}

export interface SoundPlayers {
  create(): SoundPlayer;
}

class AudioElementPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | null = null;

  play(url: string): void {
    if (typeof Audio === 'undefined') return;
    try {
      this.release();
      const audio = new Audio(url);
      this.audio = audio;
      void audio.play().catch(() => undefined);
    } catch {
      // best effort
    }
  }

  release(): void {
    const audio = this.audio;
    this.audio = null;
    if (!audio) return;
    try {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    } catch {
      // best effort
    }
  }
}

export const browserSounds: SoundPlayers = {
  create: () => new AudioElementPlayer(),
};
