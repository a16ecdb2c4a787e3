/*
 * Checks that a message bubble shows a text up to the limit whole, and cuts a longer one with a
 * mark.
 */
import { render, screen } from '@testing-library/react-native';

import { SupportMessageItem } from '@/core/api/models';
import { textOf } from '@/test-utils/test-kit';

import { MessageBubble } from './message-bubble';

const message = (body: string, sender = 'agent') =>
  SupportMessageItem.fromJson({ id: 'm1', sender, body, at: '2026-12-20T10:15:00Z' });

describe('MessageBubble', () => {
  it.each([
    ['2,000 characters', 2000],
    ['a short line', 12],
  ])('a message of %s shows whole, without a mark', (_case, length) => {
    render(<MessageBubble message={message('w'.repeat(length))} />);
    // 2,000 is the limit itself and is not cut, as only a greater length is. The text ends with
    // the time: 10:15 UTC reads 15:45:00, five and a half hours ahead.
    expect(screen.getByTestId('support-bubble-theirs')).toHaveTextContent(`${'w'.repeat(length)}15:45:00`);
    expect(screen.queryByTestId('support-message-cut')).toBeNull();
  });

  it('a 10 MiB message shows its first 2,000 characters and says it was shortened', () => {
    render(<MessageBubble message={message('z'.repeat(10 * 1024 * 1024), 'user')} />);
    const bubble = screen.getByTestId('support-bubble-mine');
    expect(textOf(bubble as never)).toBe(
      `${'z'.repeat(2000)}…Message shortened: only its first 2,000 characters are shown.15:45:00`,
    );
  });
});
