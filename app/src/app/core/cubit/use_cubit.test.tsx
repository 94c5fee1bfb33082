// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { useCubitListener, useCubitState } from './use_cubit';

interface Score {
  readonly points: number;
  readonly message: string | null;
}

/**
 * Both methods copy the current record and replace one field, so a call to add leaves the message
 * as it was and a call to say leaves the points alone.
 */
class ScoreCubit extends Cubit<Score> {
  constructor() {
    super({ points: 0, message: null });
  }
  add(n: number) {
    this.emit({ ...this.state, points: this.state.points + n });
  }
  say(message: string | null) {
    this.emit({ ...this.state, message });
  }
}

afterEach(cleanup);

function Board({ cubit, heard }: { cubit: ScoreCubit; heard: string[] }) {
  const { points } = useCubitState(cubit);
  useCubitListener(
    cubit,
    (s) => s.message,
    (s) => {
      // The listener also runs when the message goes back to null; this check keeps that change
      // out of the list.
      if (s.message) heard.push(s.message);
    },
  );
  return <output>{points}</output>;
}

describe('cubit hooks', () => {
  it('redraw on each state and listen only to the chosen field, seeing a repeated message twice', () => {
    const cubit = new ScoreCubit();
    const heard: string[] = [];
    render(<Board cubit={cubit} heard={heard} />);
    act(() => cubit.add(5));
    expect(screen.getByRole('status').textContent).toBe('5');
    // The message goes null, text, same text, null, text. The add in between leaves it equal, so
    // the listener stays quiet; the step through null is what makes the repeated text count as a
    // change again.
    act(() => {
      cubit.say('Xin chào');
      cubit.add(1);
      cubit.say(null);
      cubit.say('Xin chào');
    });
    expect(heard).toEqual(['Xin chào', 'Xin chào']);
  });
});
