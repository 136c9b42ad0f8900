/*
 * Checks the panel both ways: placed by an inline style when animations are off, and moved by one
 * Web Animation when they are on. For the second case a fake animation replaces animate, records
 * each play and lets the test decide when a slide has ended.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '@/framework';
import { QMBomPOPView } from './qm_bom_pop_view';

/** A Web Animation whose clock the test moves; play() rewinds at either end, as the real one does. */
class FakeSlide {
  currentTime = 0;
  playbackRate = 1;
  plays: number[] = [];

  pause(): void {}
  cancel(): void {}

  updatePlaybackRate(rate: number): void {
    this.playbackRate = rate;
  }

  /**
   * The 200 matches the panel's slide duration. At time 200 with rate 1 the clock jumps back to 0,
   * so an unneeded play would show both in the clock and in the list of plays.
   */
  play(): void {
    if (this.playbackRate > 0 && this.currentTime >= 200) this.currentTime = 0;
    if (this.playbackRate < 0 && this.currentTime <= 0) this.currentTime = 200;
    this.plays.push(this.playbackRate);
  }

  end(): void {
    this.currentTime = this.playbackRate < 0 ? 0 : 200;
  }
}

// The fake sits on the prototype shared by all HTML elements and would otherwise reach later
// tests.
afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

function panel(): HTMLElement {
  return screen.getByText('share row').parentElement!;
}

describe('the slide-in panel', () => {
  it('without animations rests when visible and waits startDy panel heights below when not', () => {
    navigator.animations = false;
    const { rerender } = render(
      <QMBomPOPView visible={false} startDy={2}>
        <p>share row</p>
      </QMBomPOPView>,
    );
    expect(panel().style.transform).toBe('translateY(200%)');
    rerender(
      <QMBomPOPView visible startDy={2}>
        <p>share row</p>
      </QMBomPOPView>,
    );
    expect(panel().style.transform).toBe('none');
  });

  it('slides in when shown and out when hidden, never replaying a slide that has run', () => {
    // Set before the first render, because the panel reads it once, when it mounts.
    navigator.animations = true;
    const slides: { slide: FakeSlide; frames: Keyframe[] }[] = [];
    HTMLElement.prototype.animate = function animate(frames) {
      const slide = new FakeSlide();
      slides.push({ slide, frames: frames as Keyframe[] });
      return slide as unknown as Animation;
    };
    const view = (visible: boolean) => (
      <QMBomPOPView visible={visible} startDy={1}>
        <p>share row</p>
      </QMBomPOPView>
    );
    const { rerender } = render(view(false));
    const [{ slide, frames }] = slides as [(typeof slides)[number]];
    expect(frames).toEqual([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }]);
    // A hidden panel starts at time 0, already the end of the way out, so nothing is played.
    expect(slide.plays).toEqual([]);

    rerender(view(true));
    slide.end();
    rerender(view(true));
    rerender(view(false));
    slide.end();
    rerender(view(false));

    // Showing plays at rate 1 and ends at 200, hiding plays at -1 and ends at 0; the repeated
    // renders add nothing. startDy stays the same, so the one animation serves throughout.
    expect(slide.plays).toEqual([1, -1]);
    expect(slide.currentTime).toBe(0);
    expect(slides).toHaveLength(1);
  });
});
