/*
 * Checks how a card treats a model that has stored one part and then failed. The model keeps
 * `first` and throws before `second` exists, so the same state shows as content or as a failure
 * depending on which part the card picks.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FetchNotifier } from '../../../utils/fetch_notifier';
import { PartView } from './carbon_part_view';

interface Parts {
  first?: string;
  second?: string;
}

class Steps extends FetchNotifier<Parts> {
  fetched = 0;
  constructor() {
    super('steps');
  }
  protected override async steps(keep: (v: Parts) => boolean) {
    this.fetched++;
    keep({ first: 'one' });
    // The message is far longer than a card may show, so the test under 400 characters passes only
    // if it was cut; that count includes the button's "Retry".
    throw new Error(`Bad Data: ${'x'.repeat(5000)}`);
  }
}

describe('a card over part of a model', () => {
  it('shows the part that arrived although a later step failed', async () => {
    const model = new Steps();
    await model.fetch();
    render(
      <PartView notifier={model} pick={(v) => v.first}>
        {(first) => <p>{first}</p>}
      </PartView>,
    );
    expect(screen.getByText('one')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the failure of a missing part cut to length, and fetches again on "Retry"', async () => {
    const model = new Steps();
    await model.fetch();
    render(
      <PartView notifier={model} pick={(v) => v.second}>
        {(second) => <p>{second}</p>}
      </PartView>,
    );
    const alert = screen.getByRole('alert');
    expect(alert.textContent!.length).toBeLessThan(400);
    expect(alert.textContent).toMatch(/^Bad Data: x+…Retry$/);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // One fetch came from the test itself, the second from the button.
    expect(model.fetched).toBe(2);
  });
});
