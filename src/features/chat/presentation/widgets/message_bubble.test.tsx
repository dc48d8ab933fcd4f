/*
 * Checks what the operator sees for different message records, ratings and typing previews, by
 * rendering the real components and looking them up by test id or text. The helpers wrap each
 * element in a fresh container, so provider state does not pass from one render to the next. Image
 * addresses are checked on the bare function, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { JsonMap } from '@/core/data/readers';
import { ContainerScope } from '@/core/providers/container_context';
import { Container } from '@/core/providers/container';
import { Prefs } from '@/core/storage/prefs';

import { MessageBubble, messageImageAddress } from './message_bubble';
import { RatingCard } from './rating_card';
import { TypingBubble } from './typing_bubble';

// Runs once, before the first render, and Jest waits for it if it returns a promise.
beforeAll(() => Prefs.init());

function show(element: ReactElement) {
  return render(<ContainerScope container={new Container()}>{element}</ContainerScope>);
}

const bubble = (record: JsonMap) => show(<MessageBubble record={record} isDark={false} />);

// Expects null rather than an empty view, which would still add its bottom margin to the list.
test('a record with neither text nor image takes no room', () => {
  bubble({ content: '', role: 'visitor' });
  expect(screen.toJSON()).toBeNull();
});

// Each row gives the send state, the test id of the notice and its text. The match is inexact
// because the notice row also holds an icon, which may add text of its own.
test.each([
  ['failed', 'message-not-sent', 'Not sent · tap to edit'],
  ['unconfirmed', 'message-no-answer', 'No answer from the server · tap to edit'],
])('a copy whose send %s is marked so, and a tap hands it back', (state, testID, text) => {
  const record = { content: 'hi', author: 'operator', _sendState: state };
  const onRestore = jest.fn();
  show(<MessageBubble record={record} isDark={false} onRestore={onRestore} />);
  expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: false });
  fireEvent.press(screen.getByTestId('message-operator'));
  // The whole record comes back, not only its text.
  expect(onRestore).toHaveBeenCalledWith(record);
});

// Without a send state the bubble is a plain view even though onRestore is passed, so the press
// finds no handler.
test('a sent bubble is no button', () => {
  const onRestore = jest.fn();
  show(<MessageBubble record={{ content: 'hi', author: 'operator' }} isDark={false} onRestore={onRestore} />);
  fireEvent.press(screen.getByTestId('message-operator'));
  expect(onRestore).not.toHaveBeenCalled();
  expect(screen.queryByTestId('message-not-sent')).toBeNull();
});

test('server text is shown as it stands, never as markup', () => {
  bubble({ content: '<b>bold</b> & <script>x</script>', role: 'visitor' });
  expect(screen.getByText('<b>bold</b> & <script>x</script>')).toBeTruthy();
});

// The sender may stand in author or in role. An unknown or missing one falls back to visitor, so
// the message is still shown.
test.each([
  [{ author: 'operator' }, 'message-operator'],
  [{ role: 'ai' }, 'message-assistant'],
  [{ role: 'note' }, 'message-note'],
  [{ role: 'somebody' }, 'message-visitor'],
  [{}, 'message-visitor'],
])('sender %j is drawn as %s', (sender, testID) => {
  bubble({ content: 'x', ...sender });
  expect(screen.getByTestId(testID)).toBeTruthy();
});

// The first half compares all texts in drawing order, which works because the record has no time
// that would add another.
test('a visitor translation leads, with the original below; an operator keeps the original on top', () => {
  bubble({ content: 'Hallo', content_translated: 'Hello', role: 'visitor' });
  expect(screen.UNSAFE_getAllByType(Text).map((t) => t.props.children)).toEqual(['Hello', 'Hallo']);
  // Removes the first bubble before the second is drawn, so the later lookup can only meet the
  // operator's one.
  screen.unmount();

  bubble({ content: 'Hi', content_translated: 'Hallo', author: 'operator' });
  expect(screen.getByTestId('message-translation').props.children).toBe('Hallo');
});

// The fixed words are translated while the name inside them stays as the server wrote it.
test('system notices from the server are shown in the operator language', () => {
  bubble({ content: 'Оператор Анна принял чат', role: 'system' });
  expect(screen.getByText('Operator Анна accepted chat')).toBeTruthy();
});

// The record has no image address, so the marker text alone must be enough for a bubble.
test('an image marker text shows "Image sent" instead of the marker', () => {
  bubble({ content: '[Image: photo.jpg]', role: 'visitor' });
  expect(screen.getByText('Image sent')).toBeTruthy();
  expect(screen.queryByText(/\[Image:/)).toBeNull();
});

// A server path gets the server's origin in front and a full https address stays as it is; the
// "local" marker and other schemes give null, so nothing is loaded.
test.each([
  ['/uploads/1.png', 'http://127.0.0.1:8787/uploads/1.png'],
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['local', null],
  ['javascript:alert(1)', null],
])('image %p loads from %p', (raw, address) => {
  expect(messageImageAddress(raw)).toBe(address);
});

// A broken score such as 2.7 must still land on a face, and a missing one counts as good.
test.each([
  [{ score: 1 }, 'rating-bad'],
  [{ score: 2.7 }, 'rating-neutral'],
  [{}, 'rating-good'],
])('rating %j shows %s', (rating, testID) => {
  show(<RatingCard rating={rating} isDark={false} />);
  expect(screen.getByTestId(testID)).toBeTruthy();
});

// The empty operator_name is the point here: it must count as missing and not leave a blank after
// the icon.
test('a rating of an operator without name names the role', () => {
  show(
    <RatingCard
      rating={{ score: 3, rated_entity_type: 'operator', operator_name: '', comment: 'Great' }}
      isDark
    />,
  );
  expect(screen.getByText('👤 Operator')).toBeTruthy();
  expect(screen.getByText('«Great»')).toBeTruthy();
});

// The limit is read from the prop, since the test renderer does no layout and would not cut the
// ten lines.
test('the typing bubble shows at most three lines of the preview, and the dots alone without one', () => {
  show(<TypingBubble isDark={false} preview={'line\n'.repeat(10)} />);
  expect(screen.getByTestId('typing-preview').props.numberOfLines).toBe(3);
  screen.unmount();
  show(<TypingBubble isDark preview="" />);
  expect(screen.queryByTestId('typing-preview')).toBeNull();
  expect(screen.getByTestId('typing-dots')).toBeTruthy();
});
